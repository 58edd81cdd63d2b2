/** Arguments and results as the demo pages write them to the debug log. */
export function argumentsText(value: unknown): string {
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
