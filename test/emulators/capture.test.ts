import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { alice, bob, useContractClient } from '../../src/firebase/contract/contractBackend';
import { Timestamp } from '../../src/firebase/FirebaseService';
import { hostedAiService } from '../../src/services/ai/aiService';
import { SpeechToTextMainScreenState } from '../../src/page/home/capture_screen/SpeechToTextMainScreenState';
import { systemClock } from '../../src/platform/clock';
import { mathRandom } from '../../src/platform/random';
import { captureSettings } from '../../src/testing/captureTestbed';
import { FakeFrameTicker } from '../../src/testing/fakeFrameTicker';
import { FakeLeaveGuard } from '../../src/testing/fakeLeaveGuard';
import { FakePlayer } from '../../src/testing/fakePlayer';
import { MemoryFiles } from '../../src/testing/memoryFiles';
import { RecordingLog } from '../../src/testing/recordingLog';
import { RecordingMessageBars } from '../../src/testing/recordingMessageBars';
import { RecordingNavigator } from '../../src/testing/recordingNavigator';
import { type AssemblyAiStandIn, startAssemblyAiStandIn } from '../stand-ins/assemblyAi';
import { type GenerativeStandIn, startGenerativeStandIn, summaryFromPrompt } from '../stand-ins/generativeLanguage';
import { sampleLectureMp3Path, sampleLectureTextPath } from '../stand-ins/sampleLecture';
import { firebaseContractBackend } from './firebaseBackend.fixture';

const recording = '/tmp/app/rec_1741163400000.aac';
const sampleText = readFileSync(sampleLectureTextPath, 'utf8').trim();
const sampleSummary = summaryFromPrompt(`Summarize this text (English): ${sampleText}`);

describe.skipIf(!inject('firestoreEmulator'))('capturing a lecture on the Firebase emulators', () => {
  const fixture = useContractClient(firebaseContractBackend(true), alice);
  let assemblyAi: AssemblyAiStandIn;
  let gemini: GenerativeStandIn;

  beforeAll(async () => {
    [assemblyAi, gemini] = await Promise.all([startAssemblyAiStandIn({ pollsUntilDone: 0 }), startGenerativeStandIn()]);
  });
  // The pair is assigned only once both servers are up, so a failed start leaves both variables
  // undefined; the optional calls keep that failure from being followed by a second one here.
  afterAll(() => Promise.all([assemblyAi?.close(), gemini?.close()]));
  // The tests share the id 'lecture', so a document left by one would decide the next, above all
  // the case that needs the record to be absent.
  beforeEach(() => fixture.backend.reset());

  /** The screen of a session, a recording of the sample lecture handed over by the recorder, and the run's end. */
  async function capture(sessionId: string) {
    const files = new MemoryFiles();
    // The bytes must be in place under the same path that the recorder callbacks report below,
    // since the services read files from this memory store only.
    await files.write(recording, new Uint8Array(readFileSync(sampleLectureMp3Path)));
    const settings = { ...captureSettings, transcriptionBaseUrl: assemblyAi.baseUrl, generativeBaseUrl: gemini.baseUrl };
    const services = {
      settings,
      ai: hostedAiService({ settings, fetch, files }),
      store: fixture.client.store,
      files,
      fetch,
      clock: systemClock,
      random: mathRandom,
      log: new RecordingLog(),
      messages: new RecordingMessageBars(),
      navigator: new RecordingNavigator(),
      createPlayer: () => new FakePlayer(),
    };
    const state = new SpeechToTextMainScreenState(sessionId, services, {
      frames: new FakeFrameTicker(),
      renderSummaryDetail: () => null,
      recordingSeconds: async () => null,
      leaveGuard: new FakeLeaveGuard(),
      renderDeleteRecordingDialog: () => null,
    });
    state.start();
    // These two calls stand for the recorder: a start and an end reported for one and the same
    // path.
    state.onRecordingStarted(recording);
    state.onRecordingComplete(recording);
    // The run hands back no promise here, so its end is read off the flag. This relies on
    // processing being true by the time onRecordingComplete returns; if it were raised later, the
    // first poll would pass at once.
    await expect.poll(() => state.processing, { timeout: 15_000 }).toBe(false);
    return { state, messages: services.messages };
  }

  it('stores the summary, its transcript and a server "lastUpdated" on the session, and nothing else', async () => {
    const record = { title: 'Hydrologie', specialty: 'Géographie', profEmail: alice.email, profName: alice.name };
    await fixture.backend.seed('sessions', 'lecture', record);
    const before = Date.now();
    const { state, messages } = await capture('lecture');

    expect(state.summary).toBe(sampleSummary);
    expect(messages.texts).toEqual([]);
    const stored = (await fixture.client.store.get('sessions', 'lecture')).data()!;
    // The whole document is compared, so a field added by the capture fails the test as much as a
    // missing one. The time is matched by type alone, because its value is not known beforehand.
    expect(stored).toEqual({ ...record, summary: sampleSummary, transcript: sampleText, lastUpdated: expect.any(Timestamp) });
    // The stamp is the server's and not this process's, so 5 seconds of slack are allowed between
    // the two clocks.
    expect((stored.lastUpdated as Timestamp).toMillis()).toBeGreaterThan(before - 5000);
  });

  it.each([
    ['a session id that names no record', null, /^Résumé non enregistré : /],
    ['a session of another teacher', { title: 'Autre', profEmail: bob.email, profName: bob.name }, /^Résumé non enregistré : Vous n'avez pas l'autorisation/],
  ])('on %s keeps the summary on show and says it is not saved', async (_, record, text) => {
    // A null record means that nothing is seeded, which is how the first case gets an id without a
    // document.
    if (record) await fixture.backend.seed('sessions', 'lecture', record);
    const { state, messages } = await capture('lecture');
    expect(state.summary).toBe(sampleSummary);
    expect(state.summaryUnsaved).toBe(true);
    expect(messages.texts).toEqual([expect.stringMatching(text)]);
    // A missing document yields undefined as its data while the case table says null, and toEqual
    // tells the two apart, hence the conversion. For the other teacher's session this proves that
    // the seeded fields are unchanged.
    expect((await fixture.client.store.get('sessions', 'lecture')).data()).toEqual(record ?? undefined);
  });
});
