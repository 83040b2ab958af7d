/*
 * Checks the timing and shape of the screens' animations by reading them from the running browser.
 * CSS keyframe animations go through `sampled`, which pauses each one and seeks it to chosen
 * times. The quiz cards' rise and the session cards' entrance are found by animation id instead,
 * the first also by seeking, the second by reading its keyframes and start time while it plays.
 * Each test opens its own page on a shared server and browser, and the later two sign in and write
 * local data before looking at the lists.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { splashAnimationMs } from '../../src/app/splash_screen/SplashScreenState';
import { highlightMs } from '../../src/page/quiz/QuizDetailPage/QuizDetailState';
import { riseStepMs, riseTotalMs } from '../../src/page/quiz/quizpro_screen/cardRise';
import { fadeDurationMs } from '../../src/page/quiz/quizpro_screen/QuizProScreenState';
import { exampleSettings, signInAsDemo, startApp } from './harness';
import { writeLocalDocuments } from './localDocuments';
import { seedSessions } from './localSessions';
import { servedToBrowser } from './servedToBrowser';

const demo = exampleSettings();
const served = servedToBrowser(startApp);

interface Sampled {
  /** The keyframes' name as written in the style sheet, without the module's prefix and suffix. */
  name: string;
  /**
   * In milliseconds, for one iteration and without any delay.
   */
  duration: number;
  /** The animated property's computed value (a number) at each of the times asked for. */
  values: number[];
}

/**
 * What the platform runs under the keyframes named (as written in the style
 * sheet; property is the one each animates): every such CSS animation of the
 * page, paused and sought to each of `times` (ms) in turn, with the computed
 * value of its property on its element there. Reads the screen as it is
 * drawn, not a copy of its timing.
 */
function sampled(page: Page, properties: Record<string, string>, times: number[]): Promise<Sampled[]> {
  // The function runs in the page and cannot see this module's variables, so both arguments are
  // handed over as data. Results follow the order of getAnimations, not that of `properties`.
  return page.evaluate(
    ({ properties, times }) =>
      (document.getAnimations() as CSSAnimation[]).flatMap((animation) => {
        // The style sheet's names are scoped, so the key must stand between underscores or at an
        // end: "list-fade" matches "_list-fade_x1" but not "_my-list-fade_x1". An animation made
        // by script has no animationName and matches nothing.
        const name = Object.keys(properties).find((key) => new RegExp(`(^|_)${key}(_|$)`).test(animation.animationName));
        const element = (animation.effect as KeyframeEffect | null)?.target;
        if (!name || !element) return [];
        // Keeps the clock from moving the animation off the times set below. It is never resumed,
        // so the element stays as it is at the last time asked for.
        animation.pause();
        const values = times.map((time) => {
          animation.currentTime = time;
          // Reading the computed style makes the browser apply the time just set. parseFloat drops
          // a unit, so "5.7296deg" becomes 5.7296.
          return parseFloat(getComputedStyle(element).getPropertyValue(properties[name]));
        });
        return [{ name, duration: Number(animation.effect?.getComputedTiming().duration), values }];
      }),
    { properties, times },
  );
}

describe('the animations the screens run', () => {
  it('grows and turns the splash image and fades its wordmark in, over 2 s', async () => {
    const page = await served.browser.newPage();
    await page.goto(`${served.server.url}/`);
    await page.getByTestId('splash-screen').waitFor();
    // Results are read by index below: for the image, index 1 is 400 ms, 2 is 800 ms, 3 is 1240 ms
    // and 5 is the end. Changing these lists means changing the indexes.
    const [image, wordmark] = await Promise.all([
      sampled(page, { 'splash-grow': 'scale', 'splash-turn': 'rotate' }, [0, 400, 800, 1240, 1400, 2000]),
      sampled(page, { 'splash-wordmark': 'opacity' }, [0, 1000, 1100, 1500, 2000]),
    ]);
    expect(image.map(({ name, duration }) => [name, duration])).toEqual([
      ['splash-grow', splashAnimationMs],
      ['splash-turn', splashAnimationMs],
    ]);
    const [grow, turn] = image.map((animation) => animation.values);
    // Overshoots shortly before 1.4 s, then holds exactly 1.
    expect(grow[0]).toBe(0);
    expect(grow[3]).toBeGreaterThan(1);
    expect(grow.slice(4)).toEqual([1, 1]);
    // 0.1 rad (5.73°) reached at 1.2 s, half of it at 0.8 s, nothing before 0.4 s.
    expect(turn[1]).toBe(0);
    // Half of 0.1 rad, 5.7296° / 2.
    expect(turn[2]).toBeCloseTo(2.865, 2);
    expect(turn[5]).toBeCloseTo(5.7296, 3);
    expect(wordmark).toMatchObject([{ name: 'splash-wordmark', duration: splashAnimationMs }]);
    const [opacity] = wordmark.map((animation) => animation.values);
    expect(opacity[1]).toBe(0);
    expect(opacity[2]).toBeGreaterThan(0);
    // The wordmark is still hidden at 1000 ms, so 1500 ms is the middle of its fade. A linear fade
    // would give exactly 0.5 there; staying below it shows a slow start.
    expect(opacity[3]).toBeLessThan(0.5);
    expect(opacity[4]).toBe(1);
    await page.context().close();
  });

  it('fades the quiz list in, brings its cards up one after another, and plays the answers’ highlight', async () => {
    const page = await served.browser.newPage();
    await signInAsDemo(page, served.server.url);
    // Three quizzes give three cards, enough to see waits of zero, one and two steps. The owner's
    // address is trimmed and lower-cased before it is stored.
    await writeLocalDocuments(
      page,
      ['Géographie', 'Histoire', 'Sciences'].map((subject) => ({
        collection: 'quizzes',
        id: subject,
        fields: {
          title: `${subject} - Quiz`,
          profEmail: demo.demoAccountEmail.trim().toLowerCase(),
          questions: [{ question: 'Quelle est la capitale de la France ?', options: ['Lyon', 'Paris'], answer: 'Paris' }],
        },
      })),
    );
    await page.getByRole('navigation', { name: 'Onglets' }).getByRole('button', { name: 'Quiz' }).click();
    const list = page.getByRole('list', { name: 'Vos quiz' });
    await list.waitFor();
    // Transparent for the first 40 %, then an ease-in-out rise: half way at 70 %.
    const fade = await sampled(page, { 'list-fade': 'opacity' }, [0, 479, 840, fadeDurationMs]);
    expect(fade).toHaveLength(1);
    expect(fade[0]).toMatchObject({ name: 'list-fade', duration: fadeDurationMs });
    expect(fade[0].values[0]).toBe(0);
    expect(fade[0].values[1]).toBe(0);
    expect(fade[0].values[2]).toBeCloseTo(0.5, 2);
    expect(fade[0].values[3]).toBe(1);

    // Card n waits n × 60 ms, then fades in and rises over 500 ms with the "ease" curve (half way: 80 %).
    const rises = await page.evaluate((step) =>
      document.getAnimations().flatMap((animation) => {
        const element = (animation.effect as KeyframeEffect | null)?.target as HTMLElement | null | undefined;
        const row = element?.closest('li');
        if (animation.id !== 'card-rise' || !element || !row) return [];
        animation.pause();
        const sample = (time: number) => {
          animation.currentTime = time;
          const style = getComputedStyle(element);
          // m42 is the vertical shift in pixels. A computed transform of "none" means no shift, so
          // it counts as 0. Rounding hides the small remainders of the curve.
          return [Number(Number(style.opacity).toFixed(2)), style.transform === 'none' ? 0 : Math.round(new DOMMatrix(style.transform).m42)];
        };
        // aria-posinset counts from 1, so the third card waits two steps, 120 ms with a step of
        // 60.
        const wait = (Number(row.getAttribute('aria-posinset')) - 1) * step;
        const duration = Number(animation.effect?.getComputedTiming().duration);
        // Samples just before the rise, halfway through it and at its end. The first card has no
        // wait, so its first sample is clamped from -1 to 0, where it has not moved yet.
        return [{ wait, duration, samples: [sample(Math.max(0, wait - 1)), sample(wait + 250), sample(wait + 500)] }];
      }),
      riseStepMs,
    );
    // Sorted because the order in which the browser lists the animations is not what is being
    // checked.
    expect(rises.map(({ wait }) => wait).sort((a, b) => a - b)).toEqual([0, riseStepMs, 2 * riseStepMs]);
    for (const { duration, samples } of rises) {
      expect(duration).toBe(riseTotalMs);
      // Each pair is opacity and pixels still to rise. Halfway in time the curve has covered 80 %,
      // so 10 of the 50 px remain.
      expect(samples).toEqual([
        [0, 50],
        [0.8, 10],
        [1, 0],
      ]);
    }

    await list.getByRole('button').first().click();
    await page.getByRole('article').first().waitFor();
    await page.getByRole('button', { name: "Plus d'options" }).click();
    await page.getByRole('menuitem', { name: 'Afficher les réponses' }).click();
    await page.getByRole('img', { name: 'Réponse correcte' }).waitFor();
    const times = [0, highlightMs / 2, highlightMs];
    const [fill, text] = await Promise.all([
      sampled(page, { 'fill-in': 'opacity' }, times),
      sampled(page, { 'text-in': 'opacity' }, times),
    ]);
    // The exact list also proves that a single answer is highlighted: a second one would add more
    // entries.
    expect([...fill, ...text].map(({ name, duration }) => [name, duration])).toEqual([
      ['fill-in', highlightMs],
      ['text-in', highlightMs],
    ]);
    // The fill goes from 0.4 to 1 and the text from 0.5 to 1, so the midpoints are 0.70 and 0.75.
    // toFixed keeps floating-point noise out of the comparison.
    expect(fill[0].values.map((value) => value.toFixed(2))).toEqual(['0.40', '0.70', '1.00']);
    expect(text[0].values.map((value) => value.toFixed(2))).toEqual(['0.50', '0.75', '1.00']);
    await page.context().close();
  });

  it('brings the session cards in one after another, each time the list appears', async () => {
    const page = await served.browser.newPage();
    await signInAsDemo(page, served.server.url);
    // An hour ahead, so no session has begun when the "Non démarré" filter is pressed. Starts one
    // minute apart give the cards distinct times.
    const start = new Date(Date.now() + 3_600_000);
    await seedSessions(
      page,
      Array.from({ length: 8 }, (_, i) => ({
        id: `s${i}`,
        title: `Séance ${i}`,
        start: new Date(start.getTime() + i * 60_000),
        end: new Date(start.getTime() + 7_200_000),
        profEmail: demo.demoAccountEmail.trim().toLowerCase(),
        profName: 'Professeur Démo',
      })),
    );
    // Each card's entrance as the browser runs it, in ms from the list's appearance (its first card's start).
    const entrances = () =>
      page.evaluate(() => {
        // An animation that is still pending has a null startTime, which Number would turn into 0;
        // it would then pass for the earliest and spoil every offset.
        const started = document.getAnimations().filter((animation) => animation.id === 'card-entrance' && animation.startTime !== null);
        const appeared = Math.min(...started.map((animation) => Number(animation.startTime)));
        return started.map((animation) => {
          const effect = animation.effect as KeyframeEffect;
          const row = (effect.target as HTMLElement).closest('[role="listitem"]')!;
          const duration = Number(effect.getComputedTiming().duration);
          const frames = effect.getKeyframes();
          // Turns a keyframe's place, a fraction of the duration, into milliseconds since the
          // first card started.
          const at = (frame: ComputedKeyframe | undefined) => Math.round(Number(animation.startTime) - appeared + frame!.computedOffset * duration);
          // A card holds opacity 0 while it waits. The first such frame gives the pose it waits
          // in; the last one marks where its fade begins and carries the easing used from there.
          const waiting = frames.filter((frame) => frame.opacity === '0');
          return {
            position: Number(row.getAttribute('aria-posinset')) - 1,
            from: [waiting[0].transform, waiting[0].opacity],
            starts: at(waiting.at(-1)),
            faded: at(frames.find((frame) => frame.opacity === '1')),
            risen: at(frames.find((frame) => frame.transform === 'none')),
            easing: waiting.at(-1)!.easing,
            ends: Math.round(Number(animation.startTime) - appeared + duration),
          };
        });
      });
    const expectEntrances = async () => {
      // Polls because the cards appear some time after the click or reload. The entrances are then
      // read again, so they must still be playing at that moment.
      await expect.poll(async () => (await entrances()).length).toBeGreaterThanOrEqual(4);
      const played = (await entrances()).sort((a, b) => a.position - b.position);
      // Positions must run 0, 1, 2 and so on, with no gap and no card animated twice.
      expect(played.map(({ position }) => position)).toEqual(played.map((_, index) => index));
      for (const { position, from, starts, faded, risen, easing } of played) {
        // The card at position 2, for example, starts at 200 ms, is opaque at 425 and at rest at
        // 600.
        expect({ from, starts, faded, risen, easing }).toEqual({ from: ['translateY(50px)', '0'], starts: position * 100, faded: position * 100 + 225, risen: position * 100 + 400, easing: 'ease' });
      }
      // They end together, and nothing of the entrance stays behind.
      expect(new Set(played.map(({ ends }) => ends)).size).toBe(1);
      // getAnimations leaves out finished animations unless they still hold their final state, so
      // a count of 0 shows that no effect remains on the cards.
      await expect.poll(async () => (await entrances()).length, { timeout: 3000 }).toBe(0);
    };
    await page.reload();
    await page.getByRole('listitem').first().waitFor();
    await expectEntrances();
    // Filtering makes the list appear anew, and the whole entrance is expected to play a second
    // time.
    await page.getByRole('button', { name: 'Non démarré', exact: true }).click();
    await expectEntrances();
    await page.context().close();
  });
});
