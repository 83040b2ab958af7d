/**
 * What a person feels: from a tap's input event to the frame that shows the
 * result. The page watches its own document; once what is awaited is there,
 * it waits for the next animation frame and a message posted after it (the
 * task that follows that frame's paint), and reports the elapsed time since
 * the input event's timestamp.
 */
import type { Locator, Page } from 'playwright-core';

export interface Awaited {
  /** A CSS selector of what the result shows. */
  selector: string;
  /** How many elements must match (default 1). */
  count?: number;
  /** A text one of the matching elements must contain. */
  text?: string;
}

/** A bare touch at the element's centre: a locator's tap would add its own checks to the measured tasks. */
export async function tapOn(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to tap is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The page's side, as source text: tsx would wrap a named function of this
 * file in a helper the page lacks.
 */
const watchInPage = `function (stages, names, start) {
  let inputAt = null;
  const waits = stages.map(({ selector, count, text }) => {
    let resolveIt = () => undefined;
    const promise = new Promise((resolve) => (resolveIt = resolve));
    return { selector, count, text, seen: false, resolve: resolveIt, promise };
  });
  const check = () => {
    if (inputAt === null) return;
    for (const wait of waits) {
      if (wait.seen) continue;
      const found = document.querySelectorAll(wait.selector);
      if (found.length < wait.count) continue;
      if (wait.text !== undefined && ![...found].some((element) => (element.textContent ?? '').includes(wait.text))) continue;
      wait.seen = true;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => wait.resolve(performance.now() - inputAt);
        channel.port2.postMessage(null);
      });
    }
    if (waits.every((wait) => wait.seen)) {
      observer.disconnect();
      clearInterval(poll);
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const poll = setInterval(check, 50);
  addEventListener(
    start,
    (event) => {
      inputAt = event.timeStamp;
      queueMicrotask(check);
    },
    { capture: true, once: true },
  );
  waits.forEach((wait, index) => (window[names[index]] = wait.promise));
}`;

/** Several awaited results of one tap, each from the same input event (first question, then all of them). */
export async function feltTapStages(page: Page, target: Locator, stages: Awaited[], timeoutMs = 30_000): Promise<number[]> {
  const names = stages.map((_stage, index) => `lumoFelt${index}`);
  const filled = stages.map(({ selector, count, text }) => ({ selector, count: count ?? 1, text }));
  await page.evaluate(`(${watchInPage})(${JSON.stringify(filled)}, ${JSON.stringify(names)}, 'pointerdown')`);
  await tapOn(page, target);
  return awaitStages(page, names, timeoutMs);
}

function awaitStages(page: Page, names: string[], timeoutMs: number): Promise<number[]> {
  return page.evaluate(
    ({ names, timeout }) => {
      const store = window as unknown as Record<string, Promise<number>>;
      const late = new Promise<number>((_resolve, reject) => setTimeout(() => reject(new Error('nothing shown in time')), timeout));
      return Promise.all(names.map((name) => Promise.race([store[name], late])));
    },
    { names, timeout: timeoutMs },
  );
}

/**
 * Milliseconds from the scroll event of a jump of `scroller` to its end (a
 * fling's end, nothing near it drawn before) to the painted frame that
 * shows `awaited`.
 */
export async function feltScrollToEnd(page: Page, scroller: Locator, awaited: Awaited, timeoutMs = 30_000): Promise<number> {
  const names = ['lumoFeltScroll'];
  const filled = [{ ...awaited, count: awaited.count ?? 1 }];
  await page.evaluate(`(${watchInPage})(${JSON.stringify(filled)}, ${JSON.stringify(names)}, 'scroll')`);
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight, behavior: 'instant' }));
  const [elapsed] = await awaitStages(page, names, timeoutMs);
  return elapsed;
}

/** Milliseconds from the tap on `target` to the painted frame that shows `awaited`. */
export async function feltTap(page: Page, target: Locator, awaited: Awaited, timeoutMs = 30_000): Promise<number> {
  const [elapsed] = await feltTapStages(page, target, [awaited], timeoutMs);
  return elapsed;
}
