import type { Page } from 'playwright-core';

/** A phone at 200 % zoom: 390×844 halved. */
export const zoomed = { viewport: { width: 195, height: 422 } };

/**
 * What a zoomed screen gets wrong, one line per fault, in three kinds:
 * - "sideways": the page or a scroller of the shown screen moves left and right;
 * - "unreachable": a control that cannot be scrolled into the window and
 *   tapped there (its centre covered by a message bar or cut off by a box
 *   that clips it), scrolling up and down only;
 * - "squashed": a box that scrolls or clips its text and is no taller than
 *   one line of it (a summary shown 0 px high).
 * Only what is on screen counts: layers made inert or hidden by a dialog above
 * them, and elements hidden from everyone, are skipped.
 */
export async function zoomFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const nameOf = (element: Element) =>
      (element.getAttribute('aria-label') || element.textContent?.trim().slice(0, 40) || element.tagName.toLowerCase()).replace(/\s+/g, ' ');
    const live = (element: Element) =>
      !element.closest('[inert], [aria-hidden="true"]') && element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const clips = (value: string) => value !== 'visible';

    for (const element of [document.documentElement, ...document.body.querySelectorAll('*')]) {
      if (!live(element)) continue;
      const style = getComputedStyle(element);
      const box = element as HTMLElement;
      const root = element === document.documentElement;
      if ((root || scrolls(style.overflowX)) && box.scrollWidth > box.clientWidth + 1) {
        faults.push(`sideways: ${root ? 'page' : nameOf(element)} ${box.scrollWidth} in ${box.clientWidth}`);
      }
      // Text hidden for the eye on purpose (for screen readers only) is 1 px in size.
      const forReadersOnly = box.clientWidth <= 1 && box.clientHeight <= 1;
      if (!root && !forReadersOnly && clips(style.overflowY) && box.scrollHeight > box.clientHeight + 1 && element.textContent?.trim()) {
        const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT, (node) =>
          node.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP,
        );
        const holder = texts.nextNode()?.parentElement;
        if (holder) {
          const text = getComputedStyle(holder);
          const line = text.lineHeight === 'normal' ? parseFloat(text.fontSize) * 1.2 : parseFloat(text.lineHeight);
          if (box.clientHeight <= line) faults.push(`squashed: ${nameOf(element)} ${box.clientHeight} px high, a line is ${line}`);
        }
      }
    }

    const clippers = (element: Element) => {
      const found: Element[] = [];
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (clips(style.overflowX) || clips(style.overflowY)) found.push(up);
      }
      return found;
    };
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 1 && inner.right <= outer.right + 1 && inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1;
    const tappableAt = (element: HTMLElement, block: ScrollLogicalPosition) => {
      element.scrollIntoView({ block, inline: 'nearest', behavior: 'instant' });
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      const onIt = hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
      // A focusable region taller than its window or scroller (a text to scroll with the keys) need only show its middle.
      const frames = [new DOMRect(0, 0, innerWidth, innerHeight), ...clippers(element).map((clipper) => clipper.getBoundingClientRect())];
      if (frames.some((frame) => box.height > frame.height)) return onIt;
      return onIt && frames.every((frame) => inside(box, frame));
    };
    const controls = document.body.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="menuitem"], [role="option"], [tabindex="0"]',
    );
    for (const control of controls) {
      // Radio and check inputs are drawn by their labels; empty flat elements are focus traps' sentinels.
      const drawnElsewhere = control.matches('input[type="radio"], input[type="checkbox"]') || getComputedStyle(control).opacity === '0';
      const box = control.getBoundingClientRect();
      const sentinel = (box.width === 0 || box.height === 0) && control.childNodes.length === 0;
      if (!live(control) || drawnElsewhere || sentinel) continue;
      if (!['center', 'start', 'end'].some((block) => tappableAt(control, block as ScrollLogicalPosition))) {
        faults.push(`unreachable: ${nameOf(control)}`);
      }
    }
    return faults;
  });
}
