/**
 * The one sanitiser of the back end's rich text (HTML). Besides scripts, handlers and
 * foreign URIs, everything that could leave the text's own box goes: style elements,
 * forms and their controls, dialogs and popovers, classes and ids (they would reach the
 * module's own style sheets), links other than web addresses, and inline styles other
 * than harmless text and box styles.
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { isWebAddress } from '../utils/isWebAddress';

const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'output',
  'fieldset',
  'dialog',
];
const FORBID_ATTR = ['popover', 'popovertarget', 'popovertargetaction', 'action', 'formaction'];

/** Inline styles that only colour, size and space the text inside its box. */
const KEPT_STYLES = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'white-space',
  'word-break',
  'overflow-wrap',
  'word-wrap',
  'vertical-align',
  'list-style',
  'list-style-type',
  'list-style-position',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'width',
  'min-width',
  'max-width',
  'height',
  'min-height',
  'max-height',
]);

/**
 * Values read differently by the browser than by `declarations` (escapes, comments, blocks,
 * line breaks in strings) could smuggle a declaration in; they and resources go.
 */
// eslint-disable-next-line no-control-regex
const UNSAFE_VALUE = /[\\{}[\]\x00-\x1f\x7f]|\/\*|\*\/|url\(|image\(|expression\(/i;

/** A negative margin or indent pulls the element out over its neighbours. */
const NO_NEGATIVE = /^(margin|text-indent)/;
const WIDTHS = new Set(['width', 'min-width', 'max-width']);

/** The widest fixed width kept: narrower than the narrowest phone's text box. */
export const MAX_FIXED_WIDTH_PX = 300;
const MAX_BY_UNIT: Record<string, number> = {
  px: MAX_FIXED_WIDTH_PX,
  '': MAX_FIXED_WIDTH_PX,
  '%': 100,
  vw: 100,
  em: MAX_FIXED_WIDTH_PX / 16,
  rem: MAX_FIXED_WIDTH_PX / 16,
};

/** Whether a width fits the box: auto, none, or a plain length within its unit's limit. */
function widthFits(value: string): boolean {
  if (value === 'auto' || value === 'none') return true;
  const match = /^(\d+(?:\.\d+)?|\.\d+)(px|%|vw|r?em)?$/i.exec(value);
  if (!match) return false;
  const limit = MAX_BY_UNIT[(match[2] ?? '').toLowerCase()];
  return limit !== undefined && Number(match[1]) <= limit;
}

/** Declarations of a style attribute; semicolons inside quotes or brackets do not split. */
function declarations(style: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      parts.push(style.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(style.slice(start));
  return parts;
}

/** The style attribute with only the kept declarations left. */
export function keptStyle(style: string): string {
  const kept: string[] = [];
  for (const part of declarations(style)) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    const name = part.slice(0, colon).trim().toLowerCase();
    const value = part.slice(colon + 1).trim();
    if (!KEPT_STYLES.has(name) || value === '' || UNSAFE_VALUE.test(value)) continue;
    const bare = value.replace(/\s*!important$/i, '');
    if (NO_NEGATIVE.test(name) && /(^|[\s(,])-\s*[\d.]/.test(bare)) continue;
    if (WIDTHS.has(name) && !widthFits(bare)) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

/**
 * A link's address as the rich text keeps it: a web address (one without a scheme,
 * "//host/…", gets https), or null for anything else.
 */
export function richTextLinkAddress(href: string): string | null {
  const address = href.trim();
  const absolute = address.startsWith('//') ? `https:${address}` : address;
  return isWebAddress(absolute) ? absolute : null;
}

/** Adds the module's rules to a purifier; more hooks may be added on top of them. */
function withRules(purifier: Purifier): Purifier {
  purifier.addHook('beforeSanitizeAttributes', (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    node.removeAttribute('class');
    node.removeAttribute('id');
  });
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = keptStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    } else if (data.attrName === 'width' && !widthFits(data.attrValue.trim())) {
      data.keepAttr = false;
    } else if (data.attrName === 'href' || data.attrName === 'xlink:href') {
      const address = richTextLinkAddress(data.attrValue);
      if (address === null) data.keepAttr = false;
      else data.attrValue = address;
    }
  });
  return purifier;
}

export type Sanitise = (html: string) => string;

/**
 * A sanitiser with the module's rules; `addHooks` puts a caller's own rules on top of them
 * (they run after the module's for the same node).
 */
export function richTextSanitiser(addHooks?: (purifier: Purifier) => void): Sanitise {
  if (typeof window === 'undefined') return () => '';
  const purifier = withRules(DOMPurify(window));
  addHooks?.(purifier);
  return (html) => purifier.sanitize(html, { FORBID_TAGS, FORBID_ATTR }) as string;
}

export const sanitiseRichText: Sanitise = richTextSanitiser();
