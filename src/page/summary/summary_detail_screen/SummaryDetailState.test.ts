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
import { logoAsset, SummaryDetailState, type SummaryPdfBuilder } from './SummaryDetailState';

const args: SummaryDetailArgs = {
  title: 'Algèbre',
  summary: 'Les matrices et leurs produits.',
  date: '05/03/2025',
  time: '14:07',
  sessionId: 'session-1',
};
const logo = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const pdf = new TextEncoder().encode('%PDF-1.7 document');
const generatedAt = new Date(2025, 2, 5, 14, 7);

function detailTestbed({ printShare = new FakePrintShare() as PrintShare, buildPdf = vi.fn<SummaryPdfBuilder>(async () => pdf) } = {}) {
  const assets = new FakeAssets({ [logoAsset]: logo });
  const messages = new RecordingMessageBars();
  const navigator = new RecordingNavigator();
  const ai = new ScriptedAi();
  const state = new SummaryDetailState(
    args,
    {
      auth: new FakeAuth({}, teacher),
      store: new MemoryStore(),
      navigator,
      ai,
      messages,
      clock: { now: () => generatedAt },
      printShare,
      assets,
    },
    { buildPdf, renderQuizDialog: () => 'quiz dialog' },
  );
  const exporting: boolean[] = [];
  state.subscribe(() => exporting.push(state._isExporting));
  return { state, assets, messages, navigator, buildPdf, printShare, exporting, ai };
}

describe('_downloadPDF', () => {
  it('builds the document from the screen’s texts, the clock and the logo, and hands it over as "Résumé - <title>.pdf"', async () => {
    const printShare = new FakePrintShare();
    const { state, assets, buildPdf, messages, exporting } = detailTestbed({ printShare });
    await state._downloadPDF();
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
    expect(messages.shown).toEqual([{ text, durationMs: 4000, background: '#0647A4', floating: true }]);
  });

  it('stays exporting, so "Exporter PDF" stays disabled, until the teacher is done with the preview', async () => {
    const printShare = new FakePrintShare();
    printShare.hold();
    const { state, exporting } = detailTestbed({ printShare });
    const running = state._downloadPDF();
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
  it('leaves a quiz generation running: it still ends and reports in the message bar', async () => {
    const { state, messages, ai } = detailTestbed();
    const running = state.quiz._createAndSaveQuiz();
    state.dispose();
    ai.quizzes[0].reject(new TypeError('fetch failed'));
    await running;
    expect(messages.texts).toEqual(['Erreur lors de la création du quiz: TypeError: fetch failed']);
  });
});

describe('the two flags', () => {
  it('are independent: a running export leaves quiz generation free', async () => {
    const printShare = new FakePrintShare();
    printShare.hold();
    const { state, navigator } = detailTestbed({ printShare });
    void state._downloadPDF();
    await vi.waitFor(() => expect(printShare.open).toBe(1));
    expect(state).toMatchObject({ _isExporting: true, _isGenerating: false });
    void state._showQuizDialog();
    expect(navigator.pushed).toMatchObject([{ kind: 'dialog', barrierDismissible: true }]);
    printShare.finish();
  });
});
