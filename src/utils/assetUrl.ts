/** The address of a packaged picture ("assets/images/...") under the module's base. */
export function assetUrl(assetPath: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${assetPath.replace(/^\/+/, '')}`;
}
