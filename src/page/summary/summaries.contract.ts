/**
 * The summaries list and quiz creation against a real backend, its live
 * queries, server timestamps and access rules included: the same suite runs
 * on the local backend and on the Firebase emulators.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGenerativeStandIn, type GenerativeStandIn } from '../../../test/stand-ins/generativeLanguage';
import { alice, bob, useContractClient, type ContractBackend } from '../../firebase/contract/contractBackend';
import { serverTimestamp, Timestamp } from '../../firebase/FirebaseService';
import { systemClock } from '../../platform/clock';
import type { Settings } from '../../platform/settings';
import { hostedAiService } from '../../services/ai/aiService';
import { MemoryFiles } from '../../testing/memoryFiles';
import { RecordingLog } from '../../testing/recordingLog';
import { RecordingNavigator } from '../../testing/recordingNavigator';
import { QuizCreationState } from './quiz_generation/QuizCreationState';
import { SummaryProScreenState } from './summarypro_screen/SummaryProScreenState';
import { testGenerativeKey as apiKey } from '../../testing/testKeys';

/** A session of `profEmail` created `minutes` after 1 March 2025 08:00. */
function session(profEmail: string, minutes: number, extra: Record<string, unknown> = {}) {
  // Only `createdAt` depends on `minutes` (3 gives 08:03), so it alone sets the order among
  // sessions. There is no summary unless `extra` brings one.
  return {
    title: `Séance ${minutes}`,
    day: '05/03/2025',
    time: Timestamp.fromDate(new Date(2025, 2, 5, 14, 7)),
    profEmail,
    createdAt: Timestamp.fromDate(new Date(2025, 2, 1, 8, minutes)),
    ...extra,
  };
}

/**
 * Registers the suite for one backend. The caller passes a factory, so the same expectations hold
 * for each backend it is called with.
 */
export function describeSummaries(name: string, makeBackend: () => Promise<ContractBackend>): void {
  describe(`summaries on ${name}`, () => {
    const fixture = useContractClient(makeBackend, alice);
    let gemini: GenerativeStandIn;

    beforeAll(async () => {
      gemini = await startGenerativeStandIn({ apiKey });
    });
    // `gemini` is still undefined if its start failed; the optional call keeps this hook from
    // adding a second error.
    afterAll(() => gemini?.close());
    beforeEach(async () => {
      await fixture.backend.reset();
      // A sign-out on another client of the local backend signs this one out too, as in another tab.
      if (!fixture.client.auth.currentUser()) await fixture.client.auth.signIn(alice.email, alice.password);
    });

    // Gives the ids in display order, or the kind of the body when it is no list, so a failed wait
    // shows which view was up instead.
    const listed = (state: SummaryProScreenState) => {
      const { body } = state;
      return body.kind === 'list' ? body.entries.map((entry) => entry.id) : body.kind;
    };

    it('lists the teacher’s summarised sessions newest first, and one summarised on another device at once', async () => {
      await fixture.backend.seed('sessions', 'old', session(alice.email, 1, { summary: 'Les fractions.' }));
      // Has no summary yet, so it must stay out of the list until the second client adds one.
      await fixture.backend.seed('sessions', 'bare', session(alice.email, 2));
      await fixture.backend.seed('sessions', 'new', session(alice.email, 3, { summary: 'Les décimaux.' }));
      // The newest of all but another teacher's, so its absence shows that the list is limited to
      // the signed-in teacher.
      await fixture.backend.seed('sessions', 'bobs', session(bob.email, 4, { summary: 'Les atomes.' }));
      const { store, auth } = fixture.client;
      const state = new SummaryProScreenState(
        { store, auth, clock: systemClock, log: new RecordingLog(), navigator: new RecordingNavigator() },
        { renderDetail: () => null },
      );
      state.start();
      try {
        // Query results arrive asynchronously, so the list is polled until it matches.
        await vi.waitFor(() => expect(listed(state)).toEqual(['new', 'old']), { timeout: 10_000 });
        const device = await fixture.backend.openClient();
        try {
          await device.auth.signIn(alice.email, alice.password);
          await device.store.update('sessions', 'bare', { summary: 'Les pourcentages.', lastUpdated: serverTimestamp() });
          // "bare" lands in the middle because the order follows its creation at minute 2, not the
          // update just made.
          await vi.waitFor(() => expect(listed(state)).toEqual(['new', 'bare', 'old']), { timeout: 10_000 });
        } finally {
          await device.close();
        }
      } finally {
        state.dispose();
      }
    });

    it('shows the error view and logs the refusal when the teacher is signed out under it', async () => {
      await fixture.backend.seed('sessions', 'old', session(alice.email, 1, { summary: 'Les fractions.' }));
      // This test signs out under a running state, so it opens a client of its own.
      const device = await fixture.backend.openClient();
      const log = new RecordingLog();
      const state = new SummaryProScreenState(
        { store: device.store, auth: device.auth, clock: systemClock, log, navigator: new RecordingNavigator() },
        { renderDetail: () => null },
      );
      try {
        await device.auth.signIn(alice.email, alice.password);
        state.start();
        // The list has to be seen first, so that the sign-out hits a running query and not the
        // initial load.
        await vi.waitFor(() => expect(listed(state)).toEqual(['old']), { timeout: 10_000 });
        await device.auth.signOut();
        await vi.waitFor(() => expect(state.body).toEqual({ kind: 'error' }), { timeout: 10_000 });
        // Exactly one line: the refusal must not be logged repeatedly.
        expect(log.lines).toHaveLength(1);
        expect(log.lines[0]).toMatch(/^Firestore error: /);
      } finally {
        // The state is disposed before the client it reads through is closed.
        state.dispose();
        await device.close();
      }
    });

    it('stores a quiz stamped by the store’s clock, and reads it back', async () => {
      // The rules let a quiz name only an existing session of its teacher.
      await fixture.backend.seed('sessions', 'new', session(alice.email, 3, { summary: 'Les décimaux et les fractions décimales.' }));
      const messages: string[] = [];
      const { store, auth } = fixture.client;
      const settings = { generativeBaseUrl: gemini.baseUrl, generativeApiKey: apiKey } as Settings;
      const quiz = new QuizCreationState(
        { title: 'Séance 3', summary: 'Les décimaux et les fractions décimales.', sessionId: 'new' },
        { store, auth, navigator: new RecordingNavigator(), ai: hostedAiService({ settings, fetch, files: new MemoryFiles() }) },
        { renderQuizDialog: () => null, renderQuizDetail: () => null, showMessage: (text) => messages.push(text) },
      );
      const before = Date.now();
      await quiz._createAndSaveQuiz();
      // Creation shows its failures instead of throwing them, so this line is also what reveals a
      // refused write.
      expect(messages).toEqual(['Quiz créé et enregistré avec succès!']);
      const [stored] = await store.query({ collection: 'quizzes', where: { field: 'profEmail', equals: alice.email } });
      const data = stored.data()!;
      expect(data).toMatchObject({ title: 'Séance 3 - Quiz', sessionId: 'new', profEmail: alice.email });
      expect(data.questions).toHaveLength(10);
      // The record was written with a placeholder; reading back a `Timestamp` shows that the
      // backend replaced it.
      expect(data.createdAt).toBeInstanceOf(Timestamp);
      // The stamp comes from the backend's clock, which may run behind this one; up to a minute
      // (60,000 ms) is tolerated.
      expect((data.createdAt as Timestamp).toMillis()).toBeGreaterThan(before - 60_000);
    });
  });
}
