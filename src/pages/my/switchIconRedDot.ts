/**
 * The host's "nativeToFlutterSwitchIconRedDot" event: only the boolean true, the number 1
 * or the text "true" under "show" turn the red dot on.
 */
export function redDotShownBy(args: Record<string, unknown> | null | undefined): boolean {
  const show = args?.show;
  return show === true || show === 1 || show === 1n || show === 'true';
}
