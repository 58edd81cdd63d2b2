/**
 * The operating-system version as the platform reports it, for when the host cannot say:
 * read from the WebView's user agent ("Android 14" → "14", "iPhone OS 17_4" → "17.4").
 */
export function platformOsVersion(
  userAgent: string | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.userAgent,
): string | null {
  if (!userAgent) return null;
  const android = /Android[\s/]+(\d+(?:\.\d+)*)/i.exec(userAgent);
  if (android) return android[1];
  const ios = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) return ios[1].replace(/_/g, '.');
  return null;
}
