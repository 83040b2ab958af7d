/*
 * Drives the capture screen's state object through whole runs: a recording or download goes to
 * transcription, then summary, then the session record, with playback, the recordings journal and
 * the leave guard checked around it. Each test builds its own bed with `captureTestbed`, whose
 * files and store live in memory. AI calls stay pending until the test resolves or rejects them,
 * and `settle` lets the work that follows run. A test can thus stop between two steps and look at
 * the flags, messages, log lines and stored data. Order matters: a call can be answered only after
 * the step before it has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerTimestampValue, ServiceError, Timestamp } from '../../../firebase/FirebaseService';
import { AppException, errorText } from '../../../platform/failure';
import { aiFailure } from '../../../services/ai/aiFailure';
import { AnswerFailure } from '../../../services/ai/http/answerFailure';
import { captureTestbed, settle } from '../../../testing/captureTestbed';
import { MemoryFiles } from '../../../testing/memoryFiles';
import { MemoryStore } from '../../../testing/memoryStore';
import type { SpeechToTextMainScreenState } from './SpeechToTextMainScreenState';
import { transcriptCutText } from './SpeechToTextMainScreenState';

// The beds run on a faked clock, which tests advance with `vi`. Real timers come back after each
// test so that a moved clock does not reach the next one.
afterEach(() => {
  vi.useRealTimers();
});

const recording = '/tmp/app/rec_1741163400000.aac';
const transcript = 'Bonjour à tous. Aujourd’hui, la photosynthèse.';
const summaryText = 'La photosynthèse en une phrase.';

type Bed = ReturnType<typeof captureTestbed>;

/** Which parts of the screen show, in the order of the screen. */
function situation(state: SpeechToTextMainScreenState) {
  // Taking all five flags at once lets `toEqual` catch a part that shows when it should be hidden.
  // Tests that care about a few of them use `toMatchObject` instead.
  return {
    busy: state.processing,
    playback: state.showsPlaybackCard,
    summaryCard: state.showsSummaryCard,
    details: state.showsDetailsButton,
    testButton: state.showsTestButton,
  };
}

/** Records a file through the recorder's callbacks and lets the pipeline reach transcription. */
async function recordAndStop(bed: Bed, path = recording): Promise<void> {
  // The callbacks are called directly, so no recorder takes part and the file has to be written
  // here. After the `settle` the run is waiting on a pending transcription, which the caller
  // answers, rejects or leaves open.
  await bed.files.write(path, new Uint8Array([0xff, 0xf1, 0x50, 0x80]));
  bed.state.onRecordingStarted(path);
  bed.state.onRecordingComplete(path);
  await settle();
}

/** Answers the latest transcription and summary calls. */
async function answer(bed: Bed, text = transcript, summary = summaryText): Promise<void> {
  // The summary call does not exist until the transcript has been worked through, hence the
  // `settle` between the two answers. `at(-1)` picks the newest call, so with two runs under way
  // this answers the second one and leaves the first pending.
  bed.ai.transcriptions.at(-1)!.resolve({ text, languageCode: null });
  await settle();
  bed.ai.summaries.at(-1)!.resolve(summary);
  await settle();
}

describe('situations of the screen', () => {
  it('moves from no audio through recording and processing to a summary, and plays', async () => {
    const bed = captureTestbed();
    const { state } = bed;
    expect(situation(state)).toEqual({ busy: false, playback: false, summaryCard: false, details: false, testButton: true });

    state.onRecordingStarted(recording);
    expect(state.recording).toBe(true);
    expect(situation(state)).toMatchObject({ testButton: false, playback: false });

    await bed.files.write(recording, new Uint8Array([1]));
    state.onRecordingComplete(recording);
    expect(state.recording).toBe(false);
    expect(state.audioPath).toBe(recording);
    // Checked without a `settle` after the callback: the busy flag has to be set in the same turn,
    // or the screen would briefly show the playback card or the test button before the run begins.
    expect(situation(state)).toEqual({ busy: true, playback: false, summaryCard: false, details: false, testButton: false });

    await answer(bed);
    expect(situation(state)).toEqual({ busy: false, playback: true, summaryCard: true, details: true, testButton: false });

    await state._playRecording();
    expect(state.playing).toBe(true);
    await state._stopPlayback();
    expect(state.playing).toBe(false);
    // Once there is audio the test button never returns.
    expect(state.showsTestButton).toBe(false);
  });
});

describe('the status line', () => {
  it('names each step of a run, then says the summary is ready; a failed run leaves it empty', async () => {
    const bed = captureTestbed();
    const { state, ai } = bed;
    expect(state.statusText).toBe('');
    await recordAndStop(bed);
    expect(state.statusText).toBe('Traitement de votre audio... Envoi…');
    ai.transcriptions[0].onStage?.('transcription');
    expect(state.statusText).toBe('Traitement de votre audio... Transcription…');
    await answer(bed);
    expect(state.statusText).toBe('Résumé prêt');

    // The second run starts while "Résumé prêt" from the first is still the status. Its failure
    // must leave the line empty rather than bring the earlier success back.
    await recordAndStop(bed, '/tmp/app/rec_2.aac');
    ai.transcriptions[1].reject(new AppException('Upload failed'));
    await settle();
    expect(state.statusText).toBe('');
  });
});

describe('the progress of a run', () => {
  it('shows the upload in per cent, then the transcription’s elapsed time each second, then nothing', async () => {
    const bed = captureTestbed();
    const { state, ai } = bed;
    // A function rather than a value, because both fields are read afresh at each check. Text and
    // bar are compared as a pair: during the upload both are set, during the transcription only
    // the text is, and between steps both are null.
    const shown = () => [state.progress.text, state.progress.uploadBar];
    await recordAndStop(bed);
    expect(shown()).toEqual([null, null]);
    const [call] = ai.transcriptions;
    call.onUploadProgress!(0, 4000);
    expect(shown()).toEqual(['Envoyé : 0 %', 0]);
    const notified = vi.fn();
    state.subscribe(notified);
    // 1 of 4000 bytes is 0.025 %, which still shows as 0 %. Listeners hear of a change in the
    // shown per cent, not of each report, so a long upload does not redraw the screen for nothing.
    call.onUploadProgress!(1, 4000);
    expect(notified).not.toHaveBeenCalled();
    // 1699 of 4000 is 42.475 %, shown as the whole number 42 in both the text and the bar.
    call.onUploadProgress!(1699, 4000);
    expect(shown()).toEqual(['Envoyé : 42 %', 42]);
    call.onUploadProgress!(4000, 4000);
    expect(shown()).toEqual(['Envoyé : 100 %', 100]);

    call.onStage!('transcription');
    expect(shown()).toEqual(['Temps écoulé : 0:00', null]);
    notified.mockClear();
    // One redraw per full second: nothing at 999 ms, then exactly one notification when the next
    // millisecond completes the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(notified).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.progress.text).toBe('Temps écoulé : 0:01');
    expect(notified).toHaveBeenCalledTimes(1);
    // One second has already passed, so 3,599 more make 3,600, the point where the text changes
    // from minutes and seconds to "1:00:00".
    await vi.advanceTimersByTimeAsync(3_599_000);
    expect(state.progress.text).toBe('Temps écoulé : 1:00:00');

    call.resolve({ text: transcript, languageCode: null });
    await settle();
    expect(state.stage).toBe('summary');
    expect(shown()).toEqual([null, null]);
    // The count of redraws is cleared after the summary step has begun. Five seconds without a
    // notification then show that the transcription's ticking ended with its step.
    notified.mockClear();
    await vi.advanceTimersByTimeAsync(5000);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed transcription', (bed: Bed) => bed.ai.transcriptions[0].reject(new AppException('Upload failed'))],
    ['a closed screen', (bed: Bed) => bed.state.dispose()],
  ])('stops ticking on %s, and a retry starts from nothing', async (_, end) => {
    const bed = captureTestbed();
    await recordAndStop(bed);
    bed.ai.transcriptions[0].onUploadProgress!(10, 10);
    bed.ai.transcriptions[0].onStage!('transcription');
    end(bed);
    await settle();
    // Counts the faked timers still pending. A tick left armed after the run failed or the screen
    // closed would show up here.
    expect(vi.getTimerCount()).toBe(0);
    // The closed-screen row ends here: its transcription is still pending, so there is no failure
    // message with a retry to press.
    if (bed.state.disposed) return;
    bed.messages.shown[0].action!.onPress();
    await settle();
    expect(bed.state.progress.text).toBeNull();
  });

  it('ignores the progress of a run that a newer one replaced', async () => {
    const bed = captureTestbed();
    await recordAndStop(bed);
    await recordAndStop(bed, '/tmp/app/rec_2.aac');
    // Both reports come from the first run after the second has replaced it. The text stays null
    // because the second run has reported nothing yet; its own first report, 1 of 10, then gives
    // 10 %.
    bed.ai.transcriptions[0].onUploadProgress!(5, 10);
    bed.ai.transcriptions[0].onStage!('transcription');
    expect(bed.state.progress.text).toBeNull();
    bed.ai.transcriptions[1].onUploadProgress!(1, 10);
    expect(bed.state.progress.text).toBe('Envoyé : 10 %');
  });
});

describe('_processAudio', () => {
  it('transcribes, summarises, shows the summary while it is saved, then saves exactly two fields', async () => {
    const bed = captureTestbed();
    const { state, store, ai } = bed;
    // The spy passes calls through to the store in memory, so the same test can check both the
    // arguments and the record that results.
    const update = vi.spyOn(store, 'update');
    await recordAndStop(bed);
    expect(state.stage).toBe('upload');
    expect(state.summary).toBe('');

    const [call] = ai.transcriptions;
    expect(call.input).toBe(recording);
    call.onStage!('transcription');
    expect(state.stage).toBe('transcription');
    call.resolve({ text: transcript, languageCode: 'fr' });
    await settle();
    expect(state.stage).toBe('summary');
    // The language found by the transcription travels on to the summary call. Elsewhere in these
    // tests it is null.
    expect(ai.summaries.map(({ input, languageCode }) => ({ input, languageCode }))).toEqual([{ input: transcript, languageCode: 'fr' }]);

    // Assigned inside the promise below, once the save is under way. Until the test calls it the
    // write hangs, which opens the moment between showing the summary and having saved it.
    let release!: () => void;
    // Replaces one call only. The real write is then reached through the prototype, because
    // calling `store.update` again would be recorded by the spy as a further call.
    update.mockImplementationOnce(async (...args) => {
      await new Promise<void>((resolve) => (release = resolve));
      return MemoryStore.prototype.update.apply(store, args);
    });
    ai.summaries[0].resolve(summaryText);
    await settle();
    // Shown before the save ends: the details button at once, the card after the save.
    expect(state.summary).toBe(summaryText);
    expect(situation(state)).toMatchObject({ busy: true, details: true, summaryCard: false });

    release();
    await settle();
    // The whole object is compared, so an additional field in the write would fail here.
    // `lastUpdated` is matched by its type because it is a server timestamp marker, not a time
    // known to the client.
    expect(update).toHaveBeenCalledWith('sessions', 's1', { summary: summaryText, transcript, lastUpdated: expect.any(ServerTimestampValue) });
    // The title was in the record before the run. Seeing it next to the new fields shows that the
    // save merges into the record instead of replacing it.
    expect(store.peek('sessions', 's1')).toMatchObject({ title: 'Optique', summary: summaryText, transcript });
    expect(situation(state)).toMatchObject({ busy: false, summaryCard: true });
    expect(state.stage).toBeNull();
    expect(bed.log.lines).toContain('Summary saved successfully.');
    expect(bed.messages.shown).toEqual([]);
  });

  // Built through `aiFailure` so that it carries two forms: French text with the HTTP status for
  // the message on screen, and the English text that `errorText` returns for the log.
  const overloaded = aiFailure(new AnswerFailure('Gemini summarization failed: {"error":{"code":503}}', 503, 'The model is overloaded.'), []);
  // Each row fails exactly one step and holds null for the other error. The expected message
  // begins with the name of the step that failed, so the teacher can tell a lost transcription
  // from a lost summary.
  it.each([
    ['transcription', 'Échec de la transcription : Exception: Upload failed', new AppException('Upload failed'), null],
    ['summary', 'Échec du résumé : Exception: Gemini summarization failed: {"error":{}}', null, new AppException('Gemini summarization failed: {"error":{}}')],
    ['summary (the service’s failure, in French)', 'Échec du résumé : Le service est momentanément indisponible. Réessayez dans quelques minutes. (HTTP 503 : The model is overloaded.)', null, overloaded],
  ])('a failed %s names its step, keeps the recording and retries the same file', async (_, text, transcriptionError, summaryError) => {
    const bed = captureTestbed();
    const { state, ai, messages } = bed;
    await recordAndStop(bed);
    // In the rows where the summary fails, the transcription has to succeed first; without that
    // there would be no summary call to reject.
    if (transcriptionError) ai.transcriptions[0].reject(transcriptionError);
    else ai.transcriptions[0].resolve({ text: transcript, languageCode: null });
    await settle();
    if (summaryError) ai.summaries[0].reject(summaryError);
    await settle();

    expect(messages.texts).toEqual([text]);
    // The log keeps the English text form.
    expect(bed.log.lines).toContain(`${transcriptionError ? 'Transcription' : 'Summarization'} failed: ${errorText(transcriptionError ?? summaryError)}`);
    // After a failure the screen offers playback of the kept recording. The test button stays
    // hidden because there is audio now, even though no summary came of it.
    expect(situation(state)).toEqual({ busy: false, playback: true, summaryCard: false, details: false, testButton: false });
    expect(state.audioPath).toBe(recording);
    expect(await bed.files.exists(recording)).toBe(true);
    expect(bed.store.peek('sessions', 's1')).not.toHaveProperty('summary');

    // The retry belongs to the message itself. It keeps the path of the run that failed, so the
    // teacher does not have to record or choose anything again.
    messages.shown[0].action!.onPress();
    expect(messages.shown[0].action!.label).toBe('Réessayer');
    await settle();
    expect(state.processing).toBe(true);
    // Two transcription calls in every row: a retry goes through the whole pipeline, even where
    // the transcription had succeeded and only the summary failed.
    expect(ai.transcriptions.map((call) => call.input)).toEqual([recording, recording]);
    await answer(bed);
    expect(state.summary).toBe(summaryText);
    expect(bed.store.peek('sessions', 's1')).toMatchObject({ summary: summaryText });
  });

  it('resets the waveform and stops playback that was running when a run starts', async () => {
    const bed = captureTestbed();
    await bed.files.write(recording, new Uint8Array([1]));
    bed.state.audioPath = recording;
    await bed.state._playRecording();
    // One frame moves the bars away from their resting height. Without it the check for 5 at the
    // end would also pass if nothing were reset.
    bed.frames.frame();
    // Not awaited, because the run waits for AI answers that the test gives only further down. The
    // stop of the player is checked while the run is still under way.
    void bed.state._processAudio(recording);
    await settle();
    expect(bed.player().calls.at(-1)).toBe('stop');
    expect(bed.state.playing).toBe(false);
    await answer(bed);
    expect(bed.state.barHeights).toEqual(Array(20).fill(5));
  });
});

describe('saving the summary', () => {
  // Two causes with the same outcome: the record is gone, or the store refuses the write. Each row
  // breaks the bed's store before the run, so recording, transcription and summary still succeed
  // and only the save fails.
  it.each([
    ['a session id that names no record', (store: MemoryStore) => void store.delete('sessions', 's1'), 'Résumé non enregistré : No document to update: sessions/s1'],
    ['a refused write', (store: MemoryStore) => (store.failures.update = new ServiceError('permission-denied', 'Accès refusé')), 'Résumé non enregistré : Accès refusé'],
  ])('on %s says so, keeps the summary on show and saves again on demand', async (_, breakStore, text) => {
    const bed = captureTestbed();
    const { state, store, messages } = bed;
    breakStore(store);
    await recordAndStop(bed);
    await answer(bed);

    expect(messages.texts).toEqual([text]);
    expect(bed.log.lines.some((line) => line.startsWith('Error saving summary: '))).toBe(true);
    expect(bed.log.lines).not.toContain('Summary saved successfully.');
    expect(state.summaryUnsaved).toBe(true);
    expect(situation(state)).toMatchObject({ busy: false, summaryCard: true, details: true });
    // An unsaved summary can still be opened: the detail page depends on there being a summary,
    // not on its having reached the record.
    state._navigateToSummaryDetailPage();
    expect(bed.navigator.pushed).toHaveLength(1);

    // Undoes both causes whichever row is running: the refusal is lifted and the record exists
    // again. The retry can then succeed without a branch per row.
    delete store.failures.update;
    await store.set('sessions', 's1', { title: 'Optique' });
    // No further AI call is answered after this press, so the record can only be filled from the
    // summary and transcript already held. A retry that transcribed again would stay pending and
    // fail the checks below.
    messages.shown[0].action!.onPress();
    await settle();
    expect(store.peek('sessions', 's1')).toMatchObject({ title: 'Optique', summary: summaryText, transcript });
    expect(state.summaryUnsaved).toBe(false);
    expect(state.summary).toBe(summaryText);
  });

  it('saves a transcript too long for the record cut, with its note, and says so', async () => {
    const bed = captureTestbed();
    await bed.store.set('sessions', 's1', { title: 'Optique' });
    await recordAndStop(bed);
    // 21 characters repeated 60,000 times make 1,260,000, more than the save puts into the record
    // whole.
    const long = 'Une phrase de cours. '.repeat(60_000);
    await answer(bed, long);
    const saved = bed.store.peek('sessions', 's1')!;
    expect(saved.summary).toBe(summaryText);
    // The `s` flag lets the dot match line breaks, so the pattern holds however the note is set
    // apart from the text. The start of the transcript is kept and the note comes last.
    expect(saved.transcript).toMatch(/^Une phrase de cours\. .*Transcription coupée : trop longue pour être enregistrée en entier\.$/s);
    expect(bed.messages.texts).toEqual([transcriptCutText]);
    // A cut transcript counts as saved: the teacher gets the notice, but the summary is not marked
    // as unsaved and needs no second attempt.
    expect(bed.state.summaryUnsaved).toBe(false);
  });

  it('never creates the record', async () => {
    // The session id names no record in the store. The save must fail rather than create one, as a
    // new record would hold a summary without the session's other fields.
    const bed = captureTestbed({ sessionId: 'missing' });
    await recordAndStop(bed);
    await answer(bed);
    expect(bed.store.peek('sessions', 'missing')).toBeUndefined();
    expect(bed.state.summaryUnsaved).toBe(true);
  });
});

describe('two runs and a closed screen', () => {
  it('shows only the latest run, and stays busy until it ends', async () => {
    const bed = captureTestbed();
    const { state, ai, store } = bed;
    const second = '/tmp/app/rec_1741163500000.aac';
    await recordAndStop(bed);
    await recordAndStop(bed, second);
    expect(ai.transcriptions.map((call) => call.input)).toEqual([recording, second]);

    // The second run fails first: its failure shows, the busy block goes.
    ai.transcriptions[1].reject(new AppException('Upload failed'));
    await settle();
    expect(state.processing).toBe(false);
    // The first run ends later: nothing of it reaches the screen or the record.
    ai.transcriptions[0].resolve({ text: transcript, languageCode: null });
    await settle();
    // The replaced run is not cancelled: it still goes on to ask for a summary. This is the only
    // summary call, since the second run failed before reaching that step, and its answer is
    // dropped.
    ai.summaries[0].resolve('ancien résumé');
    await settle();
    expect(state.summary).toBe('');
    expect(store.peek('sessions', 's1')).not.toHaveProperty('summary');
    expect(bed.messages.texts).toEqual(['Échec de la transcription : Exception: Upload failed']);
  });

  it('keeps the busy block while an earlier run ends before the latest', async () => {
    const bed = captureTestbed();
    const { state, ai } = bed;
    await recordAndStop(bed);
    await recordAndStop(bed, '/tmp/app/rec_1741163500000.aac');
    ai.transcriptions[0].reject(new AppException('Upload failed'));
    await settle();
    expect(state.processing).toBe(true);
    // The failure of a replaced run is not reported either. A message about it would offer a retry
    // of the older file while the newer one is still being processed.
    expect(bed.messages.shown).toEqual([]);
    await answer(bed);
    expect(state.processing).toBe(false);
    expect(state.summary).toBe(summaryText);
  });

  it('finishes a run after the screen closed and saves its summary without touching the state', async () => {
    const bed = captureTestbed();
    const { state, store } = bed;
    await recordAndStop(bed);
    const redraws = vi.fn();
    // Subscribed before the screen closes, so a notification sent by the run afterwards would be
    // counted.
    state.subscribe(redraws);
    state.dispose();
    expect(bed.player().calls).toContain('close');
    // Closing the screen differs from starting a newer run: the pending run still counts as the
    // latest, so its summary is saved, whereas a replaced run writes nothing to the record.
    await answer(bed);
    expect(store.peek('sessions', 's1')).toMatchObject({ summary: summaryText });
    // Still true although the run is over. The flag had that value when the state was disposed,
    // and the end of the run no longer changes it.
    expect(state.processing).toBe(true);
    expect(state.summary).toBe('');
    expect(redraws).not.toHaveBeenCalled();
    expect(bed.messages.shown).toEqual([]);
  });
});

describe('a retry pressed after the screen closed', () => {
  it('runs the pipeline again and saves, leaving the closed state alone', async () => {
    const bed = captureTestbed();
    await recordAndStop(bed);
    bed.ai.transcriptions[0].reject(new AppException('Upload failed'));
    await settle();
    bed.state.dispose();
    // The message outlives the screen that showed it, so its retry has to work without a live
    // state: the result goes to the record and nowhere else.
    bed.messages.shown[0].action!.onPress();
    await settle();
    // The failure had already set this to false before the screen closed. The new run is under way
    // here, yet it does not turn the flag on again.
    expect(bed.state.processing).toBe(false);
    await answer(bed);
    expect(bed.store.peek('sessions', 's1')).toMatchObject({ summary: summaryText });
    expect(bed.state.summary).toBe('');
    expect(bed.messages.shown).toHaveLength(1);
  });
});

describe('the test recording', () => {
  const mp3 = new Uint8Array([0x49, 0x44, 0x33, 0x04, 0x00, 0xff, 0xfb]);
  // Takes a function so that each fetch gets a new `Response`; the body of a `Response` can be
  // read only once. A function that throws turns into a rejected fetch, which the network failure
  // row relies on.
  const served = (response: () => Response) => vi.fn(async () => response());

  it('downloads into the system temporary directory, replacing the last one, and processes it', async () => {
    const fetch = served(() => new Response(mp3, { headers: { 'content-type': 'audio/mpeg' } }));
    const files = new MemoryFiles();
    // Leaves a file from an earlier download in place. The bytes read back afterwards must equal
    // the new download exactly, so old content may be neither kept nor added to.
    await files.write('/tmp/system/test_audio.mp3', new Uint8Array([9, 9, 9]));
    const bed = captureTestbed({ fetch, files });
    void bed.state._processAudioFromUrl();
    await settle();
    expect(fetch).toHaveBeenCalledWith(bed.state.services.settings.testAudioUrl);
    expect(new Uint8Array(await (await files.read('/tmp/system/test_audio.mp3')).arrayBuffer())).toEqual(mp3);
    expect(bed.state.audioPath).toBe('/tmp/system/test_audio.mp3');
    expect(bed.ai.transcriptions.map((call) => call.input)).toEqual(['/tmp/system/test_audio.mp3']);
  });

  // What is refused depends on more than the status. A 201 with good bytes fails, and a web page
  // is recognised by its content type or, when it is sent as audio, by its body, even after
  // leading white space.
  it.each([
    ['a 404', () => new Response('Not found', { status: 404 }), 'Exception: Failed to download test audio'],
    ['a 201', () => new Response(mp3, { status: 201 }), 'Exception: Failed to download test audio'],
    ['an HTML page', () => new Response('<!doctype html><html></html>', { headers: { 'content-type': 'text/html; charset=utf-8' } }), 'Exception: Failed to download test audio: the address answered a web page, not audio'],
    ['an HTML page sent as audio', () => new Response('\n  <html><body>app</body></html>', { headers: { 'content-type': 'audio/mpeg' } }), 'Exception: Failed to download test audio: the address answered a web page, not audio'],
    ['an empty body', () => new Response(new Uint8Array(0)), 'Exception: Failed to download test audio: the answer is empty'],
    ['a network failure', () => { throw new TypeError('Failed to fetch'); }, 'TypeError: Failed to fetch'],
  ])('on %s writes no file, logs, says so and keeps the test button', async (_, response, failure) => {
    const bed = captureTestbed({ fetch: served(response) });
    // Can be awaited here because a refused download never enters the pipeline. In the successful
    // case the call would wait for AI answers.
    await bed.state._processAudioFromUrl();
    expect(bed.log.lines).toContain(`Error processing test audio: ${failure}`);
    expect(bed.messages.texts).toEqual([`Échec du téléchargement de l'audio de test : ${failure}`]);
    expect(await bed.files.exists('/tmp/system/test_audio.mp3')).toBe(false);
    expect(bed.state.audioPath).toBeUndefined();
    expect(bed.state.showsTestButton).toBe(true);
    expect(bed.ai.transcriptions).toEqual([]);
  });

  it('ignores a second tap while the download runs', async () => {
    let reply!: (response: Response) => void;
    // The reply is held back so that the second tap falls in the middle of the download.
    const fetch = vi.fn(() => new Promise<Response>((resolve) => (reply = resolve)));
    const bed = captureTestbed({ fetch });
    void bed.state._processAudioFromUrl();
    // Awaited while the first download is still pending. If the second tap waited for it, or
    // started its own, this line would not return.
    await bed.state._processAudioFromUrl();
    reply(new Response(mp3));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(bed.ai.transcriptions).toHaveLength(1);
  });
});

describe('_navigateToSummaryDetailPage', () => {
  it('opens the detail screen with the date and time of each tap', async () => {
    const bed = captureTestbed({ now: new Date(2025, 2, 5, 9, 7) });
    await recordAndStop(bed);
    await answer(bed);
    bed.state._navigateToSummaryDetailPage();
    // Moves the clock between the two taps, so the pages must differ in their time.
    vi.setSystemTime(new Date(2025, 2, 5, 14, 8));
    bed.state._navigateToSummaryDetailPage();
    // Both pages are rendered only now, with the clock at 14:08. The first one still says 09:07,
    // so date and time are fixed at the tap, not at the rendering. The bed renders the detail page
    // as JSON text of its arguments, hence the parse.
    const args = bed.navigator.pushed.map((page) => JSON.parse(String(page.render(() => {}))));
    expect(args).toEqual([
      { title: 'Résumé de la session', summary: summaryText, date: '05/03/2025', time: '09:07', sessionId: 's1' },
      { title: 'Résumé de la session', summary: summaryText, date: '05/03/2025', time: '14:08', sessionId: 's1' },
    ]);
    expect(bed.navigator.pushed[0].kind).toBe('page');
  });

  it('shows a correction saved there, and opens the detail on it next time', async () => {
    const bed = captureTestbed();
    await recordAndStop(bed);
    await answer(bed);
    bed.state._navigateToSummaryDetailPage();
    // Rendering the pushed page is what adds an entry to `summaryDetails`, and with it the
    // `onSaved` callback that the test then calls.
    bed.navigator.pushed[0].render(() => {});
    const [detail] = bed.summaryDetails;
    detail.onSaved?.('Résumé corrigé');
    // The page was opened on the original text, which the first correction has already replaced.
    // The second must still be accepted, so a page's own earlier correction does not count as a
    // newer summary.
    detail.onSaved?.('Résumé corrigé deux fois');
    expect(bed.state.summary).toBe('Résumé corrigé deux fois');
    bed.state._navigateToSummaryDetailPage();
    bed.navigator.pushed[1].render(() => {});
    expect(bed.summaryDetails[1].summary).toBe('Résumé corrigé deux fois');
  });

  it('keeps a newer summary over a correction of the older one', async () => {
    const bed = captureTestbed();
    await recordAndStop(bed);
    await answer(bed);
    bed.state._navigateToSummaryDetailPage();
    bed.navigator.pushed[0].render(() => {});
    // Changes the summary from outside the open page, as a new run would. A correction that
    // arrives afterwards belongs to the older text and is ignored.
    bed.state.summary = 'Résumé d’un nouvel enregistrement';
    bed.summaryDetails[0].onSaved?.('Résumé corrigé');
    expect(bed.state.summary).toBe('Résumé d’un nouvel enregistrement');
  });
});

describe('playback and waveform', () => {
  // Sets the path directly instead of going through a recording, so no run is involved. The file
  // must exist, since playback does nothing for a path without a file.
  async function playing() {
    const bed = captureTestbed();
    await bed.files.write(recording, new Uint8Array([1]));
    bed.state.audioPath = recording;
    await bed.state._playRecording();
    return bed;
  }

  it('plays the audio path with moving bars in [5, 25), one fresh draw per bar each frame', async () => {
    const bed = await playing();
    expect(bed.player().calls).toEqual(['open', `play ${recording}`]);
    expect(bed.state.playing).toBe(true);
    expect(bed.frames.running).toBe(true);
    bed.frames.frame();
    // Keeps the array of the first frame. The comparison at the end works only because each frame
    // puts a new array in place; bars changed in place would make both sides the same object.
    const first = bed.state.barHeights;
    bed.frames.frame();
    // Two frames with 20 bars make 40 draws, one per bar and frame.
    expect(bed.random.draws).toBe(40);
    expect(first).toHaveLength(20);
    expect([...first, ...bed.state.barHeights].every((height) => height >= 5 && height < 25)).toBe(true);
    expect(bed.state.barHeights).not.toEqual(first);
  });

  // A tap on stop and the end of the file reach the state by different ways, the second through
  // the player's own event, and must leave the same result.
  it.each([
    ['stopped', (bed: Bed) => bed.state._stopPlayback()],
    ['played to its end', async (bed: Bed) => bed.player().finish()],
  ])('resets all bars to 5 at once when %s', async (_, end) => {
    const bed = await playing();
    bed.frames.frame();
    await end(bed);
    expect(bed.state.playing).toBe(false);
    expect(bed.state.barHeights).toEqual(Array(20).fill(5));
    expect(bed.frames.running).toBe(false);
    // One more frame after the end: a callback still registered would move the bars away from 5
    // again.
    bed.frames.frame();
    expect(bed.state.barHeights).toEqual(Array(20).fill(5));
  });

  it.each([
    ['no audio path', undefined],
    ['no file at the audio path', '/tmp/app/rec_1.aac'],
  ])('does nothing with %s', async (_, path) => {
    const bed = captureTestbed();
    bed.state.audioPath = path;
    await bed.state._playRecording();
    // The player is opened with the screen, so "open" is there in both rows. What matters is that
    // no play call follows it.
    expect(bed.player().calls).toEqual(['open']);
    expect(bed.state.playing).toBe(false);
  });

  it('says so when the file cannot be played', async () => {
    const bed = captureTestbed();
    await bed.files.write(recording, new Uint8Array([1]));
    bed.state.audioPath = recording;
    bed.player().playFailure = new AppException('Playback failed: no supported source');
    await bed.state._playRecording();
    expect(bed.state.playing).toBe(false);
    expect(bed.messages.texts).toEqual(['Lecture impossible : Exception: Playback failed: no supported source']);
  });

  it('does not move the bars while nothing plays', () => {
    const bed = captureTestbed();
    // Called directly, without a frame, to show that the method itself checks for playback. No
    // random number is drawn either.
    bed.state._updateBarHeights();
    expect(bed.state.barHeights).toEqual(Array(20).fill(5));
    expect(bed.random.draws).toBe(0);
  });
});

describe('recordings left unprocessed', () => {
  const journalPath = '/tmp/app/recordings.json';
  // The number in the name is the start of the recording in milliseconds; the list of left-over
  // recordings takes its start time from it.
  const older = '/tmp/app/rec_1741160000000.aac';
  const saved = '/tmp/app/rec_1741161000000.aac';
  const gone = '/tmp/app/rec_1741162000000.aac';
  const otherSession = '/tmp/app/rec_1741163000000.aac';

  async function filesOfEarlierVisits(): Promise<MemoryFiles> {
    const files = new MemoryFiles();
    // `gone` is left out on purpose: the journal below names it, but there is no such file.
    for (const path of [older, saved, otherSession]) await files.write(path, new Uint8Array([0xff, 0xf1]));
    // Four entries of which one may be offered to session s1: `older`. The others drop out because
    // the summary is saved, the file is missing or the recording belongs to s2.
    const journal = [
      { path: older, sessionId: 's1', summarySaved: false },
      { path: saved, sessionId: 's1', summarySaved: true },
      { path: gone, sessionId: 's1', summarySaved: false },
      { path: otherSession, sessionId: 's2', summarySaved: false },
    ];
    await files.write(journalPath, new TextEncoder().encode(JSON.stringify(journal)));
    return files;
  }

  // Reads the journal back from the files rather than from the state, so the tests see what the
  // next visit would find.
  const journal = async (files: MemoryFiles) => JSON.parse(await (await files.read(journalPath)).text()) as unknown[];

  it('offers the session’s recordings whose summary was never saved, with length and start time', async () => {
    const bed = captureTestbed({ files: await filesOfEarlierVisits() });
    // Set before the first `settle`, because the state starts reading the journal and the lengths
    // as soon as the bed is built.
    bed.seconds.set(older, 754);
    await settle();
    expect(bed.state.unprocessed).toEqual([{ path: older, startedAt: new Date(1741160000000), seconds: 754 }]);
    expect(bed.state.showsUnprocessed).toBe(true);
  });

  it('leaves out a recording that holds no audio', async () => {
    const bed = captureTestbed({ files: await filesOfEarlierVisits() });
    bed.seconds.set(older, 0);
    await settle();
    expect(bed.state.unprocessed).toEqual([]);
  });

  it('processes one: once its summary is saved it is no longer offered', async () => {
    const files = await filesOfEarlierVisits();
    const bed = captureTestbed({ files });
    await settle();
    // Started together because processing waits for the AI answers. The order counts: `answer`
    // looks up the latest transcription at once, so the run must have asked for it before its
    // first wait.
    await Promise.all([bed.state.processUnprocessed(older), answer(bed)]);
    expect(bed.ai.transcriptions[0].input).toBe(older);
    expect(bed.store.peek('sessions', 's1')).toMatchObject({ summary: summaryText });
    expect(bed.state.unprocessed).toEqual([]);
    // The entry stays in the journal and is only marked as saved; a deletion, in contrast, removes
    // it.
    expect(await journal(files)).toContainEqual({ path: older, sessionId: 's1', summarySaved: true });

    // A second bed over the same files acts as the next visit, so the recording stays away because
    // of the journal and not because of something held in memory.
    const again = captureTestbed({ files });
    await settle();
    expect(again.state.unprocessed).toEqual([]);
  });

  it('deletes one after the teacher confirms, and keeps it when the teacher does not', async () => {
    const files = await filesOfEarlierVisits();
    const bed = captureTestbed({ files });
    await settle();
    // Plays the recording first, so that the deletion also has to stop the playback and clear the
    // audio path. Otherwise the screen would keep a path to a file that no longer exists.
    await bed.state.listenToUnprocessed(older);

    // Not awaited yet: the call waits for the dialog, which is already open when it returns.
    // Popping the dialog with false or true is the teacher's answer.
    const declined = bed.state._deleteUnprocessed(older);
    expect(bed.navigator.pushed.at(-1)).toMatchObject({ kind: 'dialog' });
    bed.navigator.pop(false);
    await declined;
    expect([await files.exists(older), bed.state.unprocessed.length]).toEqual([true, 1]);

    const confirmed = bed.state._deleteUnprocessed(older);
    bed.navigator.pop(true);
    await confirmed;
    expect(await files.exists(older)).toBe(false);
    expect(bed.state.unprocessed).toEqual([]);
    expect(bed.state.playing).toBe(false);
    expect(bed.state.audioPath).toBeUndefined();
    expect(bed.messages.texts).toEqual(['Enregistrement supprimé']);
    expect(await journal(files)).not.toContainEqual(expect.objectContaining({ path: older }));
    // The other session's recording and the saved one are untouched.
    expect([await files.exists(saved), await files.exists(otherSession)]).toEqual([true, true]);
  });

  it('says so when the deletion fails, and keeps offering the recording', async () => {
    const files = await filesOfEarlierVisits();
    const bed = captureTestbed({ files });
    await settle();
    // The teacher agrees, but removing the file fails. The entry must stay on offer because its
    // recording is still there.
    vi.spyOn(files, 'remove').mockRejectedValue(new DOMException('The file is in use', 'NoModificationAllowedError'));
    const deleting = bed.state._deleteUnprocessed(older);
    bed.navigator.pop(true);
    await deleting;
    expect(bed.messages.texts).toEqual(['Suppression impossible : NoModificationAllowedError: The file is in use']);
    expect(bed.state.unprocessed.map((entry) => entry.path)).toEqual([older]);
  });

  it('plays one on demand', async () => {
    const bed = captureTestbed({ files: await filesOfEarlierVisits() });
    await settle();
    await bed.state.listenToUnprocessed(older);
    expect(bed.state.audioPath).toBe(older);
    expect(bed.player().calls.at(-1)).toBe(`play ${older}`);
  });

  it('journals a recording when it starts, so a crash mid-lecture leaves it offered', async () => {
    const files = new MemoryFiles();
    const bed = captureTestbed({ files });
    await files.write(recording, new Uint8Array([0xff, 0xf1]));
    bed.state.onRecordingStarted(recording);
    await settle();
    expect(await journal(files)).toEqual([{ path: recording, sessionId: 's1', summarySaved: false }]);
    // The recording under way is in the journal but not among the left-over ones, so this visit
    // does not offer it while it is being made.
    expect(bed.state.unprocessed).toEqual([]);
    // No completion was reported before this, which leaves the files as an interrupted lecture
    // would: the audio is there and its journal entry is not marked as saved.
    bed.state.dispose();

    const reopened = captureTestbed({ files });
    await settle();
    expect(reopened.state.unprocessed.map((entry) => entry.path)).toEqual([recording]);
  });

  it('starts afresh from a journal that cannot be read', async () => {
    const files = new MemoryFiles();
    // Cut-off JSON, so parsing fails. The state logs this and starts with an empty list, and the
    // next recording writes a journal that can be read again.
    await files.write(journalPath, new TextEncoder().encode('{"broken'));
    const bed = captureTestbed({ files });
    await settle();
    expect(bed.state.unprocessed).toEqual([]);
    bed.state.onRecordingStarted(recording);
    await settle();
    expect(await journal(files)).toEqual([{ path: recording, sessionId: 's1', summarySaved: false }]);
    expect(bed.log.lines.some((line) => line.startsWith('Recordings journal unreadable'))).toBe(true);
  });
});

describe('leaving the page', () => {
  it('asks while recording and while the pipeline runs, also after the screen has closed, and not once all is done', async () => {
    const bed = captureTestbed();
    const { state, leaveGuard } = bed;
    expect(leaveGuard.holds).toBe(0);
    state.onRecordingStarted(recording);
    expect(leaveGuard.holds).toBe(1);
    // Reports a second start before the stop, then leaves the run pending. The guard still counts
    // one hold, so repeated starts and the change from recording to processing do not add up.
    await recordAndStop(bed);
    expect(leaveGuard.holds).toBe(1);
    await answer(bed);
    expect([state.processing, leaveGuard.holds]).toEqual([false, 0]);

    await recordAndStop(bed, '/tmp/app/rec_2.aac');
    state.dispose();
    // The run holds the guard, not the screen: it still has a summary to save after the screen has
    // closed, and lets go once that is done.
    expect(leaveGuard.holds).toBe(1);
    await answer(bed);
    expect(leaveGuard.holds).toBe(0);
  });

  it('stops asking when the screen closes during a recording, whose file the recorder keeps', () => {
    const { state, leaveGuard } = captureTestbed();
    state.onRecordingStarted(recording);
    // No run has begun, so closing releases the hold at once. The check needs no `settle`.
    state.dispose();
    expect(leaveGuard.holds).toBe(0);
  });
});

describe('the session on show', () => {
  // The expected pair is title and day line. A missing end time leaves just the start, missing
  // times give null, and a title of spaces counts as none.
  it.each([
    ['its title, day and hours', { title: 'Optique', startTime: Timestamp.fromDate(new Date(2025, 2, 5, 9, 0)), endTime: Timestamp.fromDate(new Date(2025, 2, 5, 10, 30)) }, ['Optique', '05/03/2025 · 09:00 – 10:30']],
    ['a record without times', { title: 'Optique' }, ['Optique', null]],
    ['a blank title', { title: '  ', startTime: Timestamp.fromDate(new Date(2025, 2, 5, 9, 0)) }, [null, '05/03/2025 · 09:00']],
  ])('shows %s', async (_, record, shown) => {
    const store = new MemoryStore();
    // Filled before the bed is built, since the state reads its session right from the start.
    await store.set('sessions', 's1', record);
    const { state } = captureTestbed({ store });
    await settle();
    expect([state.sessionTitle, state.sessionDay]).toEqual(shown);
  });

  it('shows neither for a session that cannot be read, and logs why', async () => {
    const store = new MemoryStore();
    vi.spyOn(store, 'get').mockRejectedValue(new ServiceError('permission-denied', 'Missing or insufficient permissions.'));
    const { state, log } = captureTestbed({ store });
    await settle();
    expect([state.sessionTitle, state.sessionDay]).toEqual([null, null]);
    // Exactly one line: the failed read is logged once, and both fields stay null without a
    // message to the teacher being expected here.
    expect(log.lines.filter((line) => line.startsWith('Session not read'))).toHaveLength(1);
  });
});
