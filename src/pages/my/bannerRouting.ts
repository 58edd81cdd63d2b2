/**
 * A tapped banner goes to the host first; what the host does not take, the module routes by
 * the banner's link action, with a web link as the last resort.
 */
import type { PointsPositionBanner } from '../../model/PointsPositionBanner';
import type { Int } from '../../model/json/kinds';
import { passLoginGate } from './loginGate';
import { isWebAddress } from '../../utils/isWebAddress';
import { openWebPage, type RoutePusher } from './webPage';

export interface BannerClick {
  linkAction: Int;
  resource: string;
  id?: string;
  title?: string;
  forwardImageUrl?: string;
  secondTitle?: string;
}

export interface BannerPorts {
  nav: RoutePusher;
  isLogin(): boolean;
  umeng(eventId: string, params: Record<string, unknown>): void;
  nativeBannerClick(click: BannerClick): Promise<boolean>;
}

/** A whole number as the link of a recipe banner: decimal, or hexadecimal after "0x". */
export function parseBannerInteger(text: string): Int | null {
  if (!/^[+-]?(\d+|0[xX][0-9a-fA-F]+)$/.test(text)) return null;
  const negative = text.startsWith('-');
  const digits = text.replace(/^[+-]/, '');
  const value = negative ? -BigInt(digits) : BigInt(digits);
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}

/** The module's own routing of a banner the host did not take; true when it opened something. */
export function openBannerViaModule(
  banner: PointsPositionBanner,
  r: string,
  nav: RoutePusher,
): boolean {
  switch (Number(banner.linkAction)) {
    case 5:
    case 7:
      return r !== '' && openWebPage(nav, r);
    case 3:
    case 4: {
      const foodId = parseBannerInteger(r);
      if (foodId === null) return false;
      void nav.push('FlutterToNativeFoodDetailPage', { foodId, aigcCookbookId: '' });
      return true;
    }
    case 16:
      if (r === '') return false;
      void nav.push('TopicDetailPage', { topicId: r });
      return true;
    default:
      if (!r.startsWith('FlutterTo')) return false;
      void nav.push(r);
      return true;
  }
}

export function bannerEventName(banner: PointsPositionBanner): string {
  const title = (banner.title ?? '').replace(/\s/g, '');
  return title !== '' ? title : (banner.id ?? '');
}

export async function openBanner(banner: PointsPositionBanner, ports: BannerPorts): Promise<void> {
  if (!passLoginGate(ports.nav, ports.isLogin())) return;
  ports.umeng('click_referral_banner', { banner_name: bannerEventName(banner) });
  const r = banner.link.trim();
  if (r === '' && Number(banner.linkAction) !== 1) return;
  const handled = await ports.nativeBannerClick({
    linkAction: banner.linkAction,
    resource: r,
    id: banner.id,
    title: banner.title,
    forwardImageUrl: banner.forwardImageUrl,
    secondTitle: banner.secondTitle,
  });
  if (handled) return;
  if (!openBannerViaModule(banner, r, ports.nav) && isWebAddress(r)) openWebPage(ports.nav, r);
}
