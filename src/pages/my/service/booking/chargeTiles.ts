/**
 * The booking form's charge tiles: which show, their titles and contents, and how a content is
 * drawn. Back-end HTML goes through the module's rich-text sanitiser before it reaches the DOM.
 */
import type { BaseService } from '../../../../model/BaseService';
import { ServiceType } from '../../../../model/ServiceType';
import { assetUrl } from '../../../../utils/assetUrl';
import { richTextSanitiser } from '../../../../widgets/richTextSanitiser';

export const NO_CHARGE_INFO = '暂无收费相关信息';

export interface ChargeTile {
  title: string;
  content: string;
}

const TRAILING_BREAK = /<br\s*\/?>$/;

function tile(detail: BaseService, second: boolean, safetyCheckPicture: string): ChargeTile {
  const chargeFee = detail.chargeFee.replace(TRAILING_BREAK, '');
  switch (ServiceType.fromCode(detail.code)) {
    case ServiceType.gasChange:
      return { title: '改气源服务收费价目表', content: chargeFee };
    case ServiceType.secCheck:
      return { title: '安检保养介绍', content: safetyCheckPicture };
    case ServiceType.kitchenRenovation:
      return second
        ? { title: '辅材收费价目表', content: detail.materialChargeFee }
        : { title: '无忧厨改服务收费价目表', content: chargeFee };
    default:
      return { title: '保养服务收费价目表', content: chargeFee };
  }
}

/** The tiles to show, tile 1 then tile 2; none until the detail has arrived. */
export function chargeTiles(detail: BaseService | null, safetyCheckPicture: string): ChargeTile[] {
  if (!detail) return [];
  const tiles: ChargeTile[] = [];
  if (detail.chargeFee !== '' || ServiceType.fromCode(detail.code) === ServiceType.secCheck)
    tiles.push(tile(detail, false, safetyCheckPicture));
  if (detail.materialChargeFee !== '') tiles.push(tile(detail, true, safetyCheckPicture));
  return tiles.map((t) => (t.content === '' ? { ...t, content: NO_CHARGE_INFO } : t));
}

/** A content that is one picture address; the ending test is case-sensitive on purpose. */
export function isPictureContent(content: string): boolean {
  return /^https?:\/\//.test(content) && /\.(jpg|jpeg|png|gif)$/.test(content);
}

export const BROKEN_PICTURE_CLASS = 'tarn-charge__broken';

/** The `src` a charge picture is drawn from, or null when the picture is left out. */
export function chargeImageSource(src: string | null): string | null {
  if (src === null) return null;
  if (src.startsWith('http')) return src;
  if (src.startsWith('asset')) return assetUrl(src.replace('asset://', ''));
  if (src.startsWith('data:image')) {
    try {
      atob(src.slice(src.lastIndexOf(',') + 1));
      return src;
    } catch {
      return '';
    }
  }
  return null;
}

/** The module's rich-text sanitiser with the form's own picture rule on top. */
const sanitise = richTextSanitiser((purifier) => {
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    // Applied before the URI check so "asset://" survives it.
    if (node.nodeName !== 'IMG' || data.attrName !== 'src') return;
    const source = chargeImageSource(data.attrValue);
    if (source === null) {
      data.keepAttr = false;
    } else if (source === '') {
      data.keepAttr = false;
      (node as Element).classList.add(BROKEN_PICTURE_CLASS);
    } else {
      data.attrValue = source;
    }
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // A picture the rule leaves out draws nothing, not an empty frame.
    if (
      node.nodeName === 'IMG' &&
      !node.hasAttribute('src') &&
      !node.classList.contains(BROKEN_PICTURE_CLASS)
    )
      node.setAttribute('hidden', '');
  });
});

/** The charge HTML through the module's rich-text rules, with pictures resolved. */
export function sanitiseChargeHtml(html: string): string {
  return sanitise(html);
}
