/**
 * Whether an address may open in the host's web view. Addresses come from the back end and
 * configuration, so only http and https ones count; javascript:, file: or an intent do not.
 */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
