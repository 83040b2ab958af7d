/*
 * Warms the tabs up, then opens the quiz and summary screens on the same store and compares the
 * reads they make with those already held. A screen whose opening query drifts from the one held
 * by the warm-up fails here. The second case covers a user who is not signed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentStore } from './firebase/FirebaseService';
import { QuizProScreenState } from './page/quiz/quizpro_screen/QuizProScreenState';
import { SummaryProScreenState } from './page/summary/summarypro_screen/SummaryProScreenState';
import { LiveMemoryStore } from './testing/liveMemoryStore';
import { quizServices, settle, teacher } from './testing/quizTestbed';
import { warmUpTabs } from './tabWarmUp';

afterEach(() => {
  vi.useRealTimers();
});

describe('the tabs warmed up at idle', () => {
  it('open with no read the warm-up did not start: another query would be walked afresh', async () => {
    const services = { ...quizServices(), store: new LiveMemoryStore() };
    const store: DocumentStore = services.store;
    // The spies call through, so the screens still get real answers from the store.
    const hold = vi.spyOn(store, 'hold');
    const query = vi.spyOn(store, 'query');
    const watch = vi.spyOn(store, 'watch');

    const loaded = vi.fn(() => Promise.resolve());
    warmUpTabs(services, [loaded, loaded]);
    const quizzes = new QuizProScreenState(services, { renderDetail: () => null, afterPaint: (work) => work() });
    const summaries = new SummaryProScreenState(services, { renderDetail: () => null });
    await quizzes.start();
    summaries.start();
    await settle();
    const held = hold.mock.calls.map(([spec]) => spec);
    const read = [...query.mock.calls, ...watch.mock.calls].map(([spec]) => spec);

    expect(loaded).toHaveBeenCalledTimes(2);
    // Without this the loop below would pass on an empty list.
    expect(read.length).toBeGreaterThan(0);
    // Compares the queries by content, not by identity.
    for (const spec of read) expect(held).toContainEqual(spec);
    // No held read may reach beyond the signed-in teacher's own records.
    expect(held.every((spec) => spec.where?.equals === teacher)).toBe(true);
  });

  it('start no read without a signed-in teacher', () => {
    const services = quizServices({ user: null });
    const hold = vi.spyOn(services.store, 'hold');
    warmUpTabs(services, []);
    expect(hold).not.toHaveBeenCalled();
  });
});
