/*
 * Drives SummaryDetailState, and through it the summary editor and quiz creation, without drawing
 * a page. A testbed builds the state on fake services that record what they are given; a test
 * calls a method and then reads those records. The navigator fake only lists what was pushed, so a
 * test that needs a dialog calls its render function itself. Actions that wait for the teacher are
 * started without await, moved on by the test and awaited last.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageFormat, PrintShare } from '../../../platform/printShare';
import { FakeAssets } from '../../../testing/fakeAssets';
import { FakeAuth } from '../../../testing/fakeAuth';
import { FakePrintShare } from '../../../testing/fakePrintShare';
import { teacher } from '../../../testing/homeProTestbed';
import { MemoryStore } from '../../../testing/memoryStore';
import { RecordingMessageBars } from '../../../testing/recordingMessageBars';
import { RecordingNavigator } from '../../../testing/recordingNavigator';
import { ScriptedAi } from '../../../testing/scriptedAi';
import type { SummaryDetailArgs } from './SummaryDetailState';
import { logoAsset, noTranscriptText, savedSummaryText, SummaryDetailState, type SummaryPdfBuilder } from './SummaryDetailState';
import { emptySummaryText, type SummaryEditorState } from './SummaryEditorState';
import { ServerTimestampValue, ServiceError } from '../../../firebase/FirebaseService';

const args: SummaryDetailArgs = {
  title: 'Algèbre',
  summary: 'Les matrices et leurs produits.',
  date: '05/03/2025',
  time: '14:07',
  sessionId: 'session-1',
};
/**
 * Compared only, never decoded: the tests check that the bytes read from the assets are the ones
 * the builder receives.
 */
const logo = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const pdf = new TextEncoder().encode('%PDF-1.7 document');
/**
 * Months count from zero, so 2 is March and this is the moment that the date and time in args
 * spell out. The builder gets both separately: the texts from args, this value from the clock.
 */
const generatedAt = new Date(2025, 2, 5, 14, 7);
/**
 * A timer fires after the promise callbacks already queued, so code waiting on fakes that answer
 * at once has moved on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default values are made anew on each call, so no test sees the calls of another. The fake is
 * typed as PrintShare so that a test can pass an object of its own; a test that needs the fake's
 * extra members casts it back.
 */
function detailTestbed({ printShare = new FakePrintShare() as PrintShare, buildPdf = vi.fn<SummaryPdfBuilder>(async () => pdf) } = {}) {
  const onSaved = vi.fn<(summary: string) => void>();
  const assets = new FakeAssets({ [logoAsset]: logo });
  const messages = new RecordingMessageBars();
  const navigator = new RecordingNavigator();
  const ai = new ScriptedAi();
  const store = new MemoryStore();
  const editors: SummaryEditorState[] = [];
  const transcripts: string[] = [];
  const state = new SummaryDetailState(
    { ...args, onSaved },
    {
      auth: new FakeAuth({}, teacher),
      store,
      navigator,
      ai,
      messages,
      clock: { now: () => generatedAt },
      printShare,
      assets,
    },
    {
      buildPdf,
      renderQuizDialog: () => 'quiz dialog',
      renderQuizDetail: () => 'quiz detail',
      // push returns the new length; void turns it into undefined, which is a valid thing to
      // render.
      renderSummaryEditor: (editor) => void editors.push(editor),
      renderTranscript: (text) => void transcripts.push(text),
    },
  );
  const exporting: boolean[] = [];
  // Notes the flag at each notification, not only when it changes. A list of exactly true, false
  // therefore also shows that nothing else asked for a redraw during the export.
  state.subscribe(() => exporting.push(state._isExporting));
  return { state, assets, messages, navigator, buildPdf, printShare, exporting, ai, store, editors, transcripts, onSaved };
}

describe('_downloadPDF', () => {
  it('builds the document from the screen’s texts, the clock and the logo, and hands it over as "Résumé - <title>.pdf"', async () => {
    const printShare = new FakePrintShare();
    const { state, assets, buildPdf, messages, exporting } = detailTestbed({ printShare });
    await state._downloadPDF();
    // The path is written out instead of using logoAsset, so a changed constant makes this test
    // fail.
    expect(assets.reads).toEqual(['lib/assets/images/logo.png']);
    expect(buildPdf).toHaveBeenCalledWith({ title: 'Algèbre', date: '05/03/2025', time: '14:07', summary: 'Les matrices et leurs produits.' }, generatedAt, logo);
    expect(printShare.layouts).toEqual([{ jobName: 'Document', fileName: 'Résumé - Algèbre.pdf', bytes: pdf }]);
    expect(messages.shown).toEqual([]);
    expect(exporting).toEqual([true, false]);
  });

  it.each([
    ['shared', 'Document partagé'],
    ['downloaded', 'Enregistré dans Téléchargements : Résumé - Algèbre.pdf'],
  ] as const)('says where the document went once it was %s', async (delivery, text) => {
    const printShare = new FakePrintShare();
    printShare.delivery = delivery;
    const { state, messages } = detailTestbed({ printShare });
    await state._downloadPDF();
    // The duration and colour are those that _showMessage sets for each message of this screen;
    // #0647A4 is brandColors.blue.
    expect(messages.shown).toEqual([{ text, durationMs: 4000, background: '#0647A4', floating: true }]);
  });

  it('stays exporting, so "Exporter PDF" stays disabled, until the teacher is done with the preview', async () => {
    const printShare = new FakePrintShare();
    printShare.hold();
    const { state, exporting } = detailTestbed({ printShare });
    const running = state._downloadPDF();
    // The export reads the logo and builds the document before it reaches the service, so the test
    // has to wait for the preview to open.
    await vi.waitFor(() => expect(printShare.open).toBe(1));
    expect(state._isExporting).toBe(true);
    printShare.finish();
    await running;
    expect(exporting).toEqual([true, false]);
  });

  it('gives the document as built for whatever paper size the service asks for', async () => {
    const asked: Uint8Array[] = [];
    const printShare: PrintShare = {
      async layoutPdf(_job, onLayout) {
        // Asks twice, with different sizes, within one layoutPdf call. The state built the bytes
        // before that call and its callback ignores the format, hence two identical answers from a
        // single build.
        for (const format of [{ width: 612, height: 792 }, { width: 300, height: 300 }] satisfies PageFormat[]) asked.push(await onLayout(format));
        return 'dismissed';
      },
      shareFile: async () => 'dismissed',
    };
    const { state, buildPdf } = detailTestbed({ printShare });
    await state._downloadPDF();
    expect(asked).toEqual([pdf, pdf]);
    expect(buildPdf).toHaveBeenCalledTimes(1);
  });

  // The rows break the three steps of _downloadPDF in turn: reading the logo, building, handing
  // over. They share one catch for the message and one finally that clears the flag.
  it.each([
    ['a logo that cannot be read', (bed: ReturnType<typeof detailTestbed>) => bed.assets.set(logoAsset, undefined), 'Error: Asset lib/assets/images/logo.png could not be read'],
    ['a builder that fails', (bed: ReturnType<typeof detailTestbed>) => bed.buildPdf.mockRejectedValue(new RangeError('font missing')), 'RangeError: font missing'],
    [
      'a print-and-share service that fails',
      (bed: ReturnType<typeof detailTestbed>) => ((bed.printShare as FakePrintShare).failWith = new Error('Share canceled by the system')),
      'Error: Share canceled by the system',
    ],
  ])('reports %s in the blue bar and ends exporting', async (_, breakIt, failure) => {
    const bed = detailTestbed();
    breakIt(bed);
    await bed.state._downloadPDF();
    expect(bed.messages.shown).toEqual([
      { text: `Erreur lors de la génération du PDF: ${failure}`, durationMs: 4000, background: '#0647A4', floating: true },
    ]);
    expect(bed.exporting).toEqual([true, false]);
  });
});

describe('closing the screen', () => {
  it('disposes its quiz creation but leaves a generation running: it still ends and reports in the message bar', async () => {
    const { state, messages, ai } = detailTestbed();
    const running = state.quiz._createAndSaveQuiz();
    const redraws = vi.fn();
    // Subscribed before the screen closes, so a notification sent after disposal would be counted.
    state.quiz.subscribe(redraws);
    state.dispose();
    expect(state.quiz.disposed).toBe(true);
    // The request is already listed although nothing was awaited since the generation started. Its
    // failure arrives after disposal and still reaches the message bar through the showMessage
    // function given to the quiz state.
    ai.quizzes[0].reject(new TypeError('fetch failed'));
    await running;
    expect(messages.texts).toEqual(['Erreur lors de la création du quiz: TypeError: fetch failed']);
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('the two flags', () => {
  it('are independent: a running export leaves quiz generation free', async () => {
    const printShare = new FakePrintShare();
    printShare.hold();
    const { state, navigator } = detailTestbed({ printShare });
    // Left running on purpose: the held preview keeps _isExporting set while the quiz dialog is
    // opened.
    void state._downloadPDF();
    await vi.waitFor(() => expect(printShare.open).toBe(1));
    expect(state).toMatchObject({ _isExporting: true, _isGenerating: false });
    void state._showQuizDialog();
    await settle();
    expect(navigator.pushed).toMatchObject([{ kind: 'dialog', barrierDismissible: true }]);
    printShare.finish();
  });
});

describe('correcting the summary', () => {
  type Bed = ReturnType<typeof detailTestbed>;
  // The summary equals the one in args, so the editor starts unchanged. The transcript is there to
  // show that saving leaves the other fields alone.
  const session = { title: 'Algèbre', summary: args.summary, transcript: 'Bonjour à tous, les matrices.' };

  /** Opens the editor shown last, as the navigator would draw it; its close pops it. */
  function shownEditor(bed: Bed): SummaryEditorState {
    // Rendering is what gives _editSummary the navigator's close function; before it, closing the
    // editor has no effect. The last entry is taken because reopening creates a new editor.
    bed.navigator.pushed.at(-1)!.render((result) => bed.navigator.pop(result));
    return bed.editors.at(-1)!;
  }

  async function edited(bed: Bed, text: string) {
    // _editSummary pushes its dialog before its first wait, so the editor can be fetched right
    // away. The promise goes back inside an object: returned alone from an async function, it
    // would be awaited, and the open editor would block the test.
    const editing = bed.state._editSummary();
    const editor = shownEditor(bed);
    editor.setDraft(text);
    return { editing, editor };
  }

  it('writes the corrected summary and the time on the session; the PDF and the next quiz use it', async () => {
    const bed = detailTestbed();
    await bed.store.set('sessions', 'session-1', session);
    // The spaces around the text are trimmed by save, so the record, the screen and onSaved get it
    // without them.
    const { editing, editor } = await edited(bed, '  Les matrices, corrigé.  ');
    await editor.save();
    // Ends because the outcome is 'saved'. The editor still counts as changed here, since it
    // compares with the text it was opened on.
    await editing;
    expect(bed.store.peek('sessions', 'session-1')).toMatchObject({ summary: 'Les matrices, corrigé.', lastUpdated: expect.any(Object), transcript: session.transcript });
    expect(bed.state.summary).toBe('Les matrices, corrigé.');
    expect(bed.onSaved).toHaveBeenCalledWith('Les matrices, corrigé.');
    expect(bed.navigator.pushed).toEqual([]);
    expect(bed.messages.texts).toEqual([savedSummaryText]);
    await bed.state._downloadPDF();
    expect(bed.buildPdf).toHaveBeenLastCalledWith(expect.objectContaining({ summary: 'Les matrices, corrigé.' }), generatedAt, logo);
    // The quiz source reads the summary through a getter, so it follows the correction without
    // being rebuilt.
    expect(bed.state.quiz.source.summary).toBe('Les matrices, corrigé.');
  });

  it('sends the store a server time with the summary', async () => {
    const bed = detailTestbed();
    await bed.store.set('sessions', 'session-1', session);
    const update = vi.spyOn(bed.store, 'update');
    const { editor } = await edited(bed, 'Nouveau');
    await editor.save();
    expect(update).toHaveBeenCalledWith('sessions', 'session-1', { summary: 'Nouveau', lastUpdated: expect.any(ServerTimestampValue) });
  });

  // Both texts trim to nothing, so save stops before it calls the store.
  it.each(['', '   \n  '])('refuses an emptied summary (%j) beside the field and writes nothing', async (text) => {
    const bed = detailTestbed();
    await bed.store.set('sessions', 'session-1', session);
    const { editor } = await edited(bed, text);
    await editor.save();
    expect(editor.error).toBe(emptySummaryText);
    expect(bed.store.peek('sessions', 'session-1')!.summary).toBe(args.summary);
    expect(bed.navigator.pushed).toHaveLength(1);
    editor.setDraft('Repris');
    expect(editor.error).toBeNull();
  });

  it('keeps the editor open with its text when the write fails, and says so', async () => {
    const bed = detailTestbed();
    await bed.store.set('sessions', 'session-1', session);
    // A ServiceError shows its message alone, "Refusé", whereas the plain errors above appear with
    // their class name. The write returns false, so save leaves the editor open and the old
    // summary in place.
    bed.store.failures.update = new ServiceError('permission-denied', 'Refusé');
    const { editor } = await edited(bed, 'Corrigé');
    await editor.save();
    expect(bed.messages.texts).toEqual(["Erreur lors de l'enregistrement du résumé: Refusé"]);
    expect(bed.navigator.pushed).toHaveLength(1);
    expect(editor.draft).toBe('Corrigé');
    expect(bed.state.summary).toBe(args.summary);
    expect(bed.onSaved).not.toHaveBeenCalled();
  });

  it('asks before dropping changes; going on keeps the text', async () => {
    const bed = detailTestbed();
    const { editing, editor } = await edited(bed, 'À moitié corrigé');
    editor.cancel();
    expect(editor.asking).toBe(true);
    editor.keepEditing();
    expect(editor).toMatchObject({ asking: false, draft: 'À moitié corrigé' });
    editor.cancel();
    // Closes with 'discarded', a defined outcome, which is why the editor does not open again.
    editor.discard();
    await editing;
    expect(bed.navigator.pushed).toEqual([]);
    expect(bed.state.summary).toBe(args.summary);
  });

  it('closed from outside with changes (the browser’s back), opens again on the question with the text', async () => {
    const bed = detailTestbed();
    await bed.store.set('sessions', 'session-1', session);
    const { editing } = await edited(bed, 'À moitié corrigé');
    // An undefined result means that the editor did not close itself. With changes present,
    // _editSummary loops and pushes a new editor carrying the draft and the question.
    bed.navigator.pop(undefined);
    await settle();
    const reopened = shownEditor(bed);
    expect(reopened).toMatchObject({ asking: true, draft: 'À moitié corrigé', changed: true });
    reopened.keepEditing();
    await reopened.save();
    await editing;
    expect(bed.state.summary).toBe('À moitié corrigé');
  });

  it('closes at once when nothing was changed', async () => {
    const bed = detailTestbed();
    const editing = bed.state._editSummary();
    // The draft equals the stored text, so cancel closes without asking.
    shownEditor(bed).cancel();
    await editing;
    expect(bed.navigator.pushed).toEqual([]);
  });
});

describe('the transcript', () => {
  it.each([
    ['the stored one', { transcript: 'Bonjour à tous.' }, 'Bonjour à tous.'],
    ['a notice without one', {}, noTranscriptText],
  ])('shows %s, read from the session', async (_case, fields, text) => {
    const bed = detailTestbed();
    await bed.store.set('sessions', 'session-1', { title: 'Algèbre', ...fields });
    const showing = bed.state._showTranscript();
    // The dialog is pushed only after the store has answered.
    await settle();
    bed.navigator.pushed.at(-1)!.render(() => {});
    expect(bed.transcripts).toEqual([text]);
    bed.navigator.pop();
    await showing;
  });

  it('says so when the record cannot be read', async () => {
    const bed = detailTestbed();
    bed.store.failures.get = new ServiceError('unavailable', 'Hors ligne');
    await bed.state._showTranscript();
    expect(bed.messages.texts).toEqual(['Erreur de chargement de la transcription: Hors ligne']);
    // The flag is cleared in a finally block, so it goes down even though the failure returns
    // early without a dialog.
    expect(bed.state._isLoadingTranscript).toBe(false);
  });
});
