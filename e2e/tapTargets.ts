/**
 * Lists the tappable elements of a page whose hit area is under 40 × 40: buttons, links,
 * [role=button], form fields, elements with a React tap handler or a pointer cursor of their
 * own. The hit area is measured with elementFromPoint along the lines through the element's
 * centre, so padding and invisible ::before / ::after areas count and neighbours on top don't.
 */
import type { Locator } from 'playwright-core';

export const MIN_TAP_SIZE = 40;

export interface SmallTapTarget {
  /** The element's text, aria-label or test id, shortened. */
  name: string;
  tag: string;
  width: number;
  height: number;
}

/** The small tap targets inside `root`, each scrolled into view to be measured. */
export function smallTapTargets(root: Locator): Promise<SmallTapTarget[]> {
  return root.evaluate((scope, min) => {
    const TAP_PROPS = ['onClick', 'onPointerDown', 'onPointerUp', 'onMouseDown', 'onTouchStart'];
    const hasTapHandler = (el: Element): boolean => {
      const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
      if (!key) return false;
      const props = (el as unknown as Record<string, Record<string, unknown>>)[key];
      return TAP_PROPS.some((p) => typeof props?.[p] === 'function');
    };
    const ownPointer = (el: Element): boolean =>
      getComputedStyle(el).cursor === 'pointer' &&
      (!el.parentElement || getComputedStyle(el.parentElement).cursor !== 'pointer');
    const isTappable = (el: Element): boolean =>
      el.matches(
        'button, a[href], [role="button"], input:not([type="hidden"]), select, textarea',
      ) ||
      hasTapHandler(el) ||
      ownPointer(el);

    // A field inside a label takes its taps through the label.
    const target = (el: Element): Element =>
      el.matches('input, textarea, select') ? (el.closest('label') ?? el) : el;
    const seen = new Set<Element>();
    const candidates: Element[] = [];
    for (const el of scope.querySelectorAll('*')) {
      if (!isTappable(el)) continue;
      // The nearest tappable ancestor takes the taps of what it holds.
      const outer = el.parentElement?.closest('button, a[href], [role="button"], label');
      if (outer && scope.contains(outer)) continue;
      const t = target(el);
      if (seen.has(t)) continue;
      seen.add(t);
      candidates.push(t);
    }

    const inside = (el: Element, x: number, y: number): boolean => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    /** Steps from the centre while the point still lands on `el`; the length reached. */
    const reach = (el: Element, x: number, y: number, dx: number, dy: number): number => {
      let n = 0;
      while (n < 200 && inside(el, x + dx * (n + 1), y + dy * (n + 1))) n++;
      return n;
    };

    const found: { name: string; tag: string; width: number; height: number }[] = [];
    for (const el of candidates) {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      const x = Math.round(r.left + r.width / 2);
      const y = Math.round(r.top + r.height / 2);
      // Off screen (a carousel's other slides) or under something else: no tap reaches it.
      if (!inside(el, x, y)) continue;
      const width = 1 + reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0);
      const height = 1 + reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1);
      if (width >= min && height >= min) continue;
      const label =
        el.getAttribute('aria-label') ??
        (el.textContent?.trim() || el.getAttribute('data-testid') || el.className.toString());
      found.push({ name: label.slice(0, 30), tag: el.tagName.toLowerCase(), width, height });
    }
    return found;
  }, MIN_TAP_SIZE);
}
