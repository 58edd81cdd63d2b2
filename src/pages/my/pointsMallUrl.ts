/** The outside points mall's short link for one user; none when the mall host is not set. */
import { ModuleSettings } from '../../common/ModuleSettings';

export const POINTS_MALL_PATH = '/v/4juamc';

export function pointsMallUrl(aioUserId: string): string | null {
  const host = ModuleSettings.get().pointsMallHost;
  let url: URL;
  try {
    url = new URL(POINTS_MALL_PATH, host);
  } catch {
    return null;
  }
  // The id goes into the query encoded, whatever it holds.
  url.search = new URLSearchParams({ userId: aioUserId }).toString();
  return url.toString();
}
