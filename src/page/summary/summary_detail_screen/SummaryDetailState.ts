import type { AppServices } from '../../../app/services';
import { brandColors } from '../../../app/theme';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import { errorText } from '../../../platform/failure';
import { documentFileName } from '../../../platform/fileName';
import { deliveryMessage } from '../../../platform/printShare/deliveryMessage';
import { QuizCreationState, type QuizCreationParts } from '../quiz_generation/QuizCreationState';
import type { SummaryPdfContent } from '../summary_pdf/buildSummaryPdf';

/** What the capture screen and a summary card hand to the detail screen. */
export interface SummaryDetailArgs {
  title: string;
  summary: string;
  /** The day as "dd/MM/yyyy", or the card's stored text or fallback. */
  date: string;
  /** The time of day as "HH:mm", or the card's stored text or fallback. */
  time: string;
  sessionId: string;
}

export type SummaryDetailServices = Pick<
  AppServices,
  'auth' | 'store' | 'navigator' | 'ai' | 'messages' | 'clock' | 'printShare' | 'assets'
>;

export type SummaryPdfBuilder = (content: SummaryPdfContent, generatedAt: Date, logoPng: Uint8Array) => Promise<Uint8Array>;

export interface SummaryDetailParts {
  /** Builds the summary document; the view hands in one that loads the PDF engine on first use. */
  buildPdf: SummaryPdfBuilder;
  renderQuizDialog: QuizCreationParts['renderQuizDialog'];
}

export const logoAsset = 'lib/assets/images/logo.png';
const messageDurationMs = 4000;

/**
 * One summary, read in full, with its two actions: the PDF export through
 * the print-and-share service and quiz creation. Each action's button is
 * disabled while its flag is set.
 */
export class SummaryDetailState extends ChangeNotifier {
  _isExporting = false;
  readonly quiz: QuizCreationState;

  constructor(
    readonly args: SummaryDetailArgs,
    readonly services: SummaryDetailServices,
    readonly parts: SummaryDetailParts,
  ) {
    super();
    this.quiz = new QuizCreationState(args, services, {
      renderQuizDialog: parts.renderQuizDialog,
      showMessage: (text) => this._showMessage(text),
    });
    this.quiz.subscribe(() => this.notifyListeners());
  }

  get _isGenerating(): boolean {
    return this.quiz._isGenerating;
  }

  /** The screen's message bar: blue, floating, rounded. */
  _showMessage(text: string): void {
    this.services.messages.show({ text, durationMs: messageDurationMs, background: brandColors.blue, floating: true });
  }

  async _downloadPDF(): Promise<void> {
    this.setExporting(true);
    try {
      const logo = await this.services.assets.read(logoAsset);
      const { title, date, time, summary } = this.args;
      const bytes = await this.parts.buildPdf({ title, date, time, summary }, this.services.clock.now(), logo);
      const fileName = documentFileName('Résumé', title);
      // The service may ask again for another paper size: it gets the document as built.
      const delivery = await this.services.printShare.layoutPdf({ jobName: 'Document', fileName }, async () => bytes);
      const told = deliveryMessage(delivery, fileName);
      if (told) this._showMessage(told);
    } catch (error) {
      this._showMessage(`Erreur lors de la génération du PDF: ${errorText(error)}`);
    } finally {
      this.setExporting(false);
    }
  }

  _showQuizDialog(): Promise<void> {
    return this.quiz._showQuizDialog();
  }

  private setExporting(value: boolean): void {
    this._isExporting = value;
    this.notifyListeners();
  }
}
