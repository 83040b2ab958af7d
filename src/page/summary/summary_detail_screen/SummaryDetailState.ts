import type { ReactNode } from 'react';
import type { MessageBar } from '../../../app/messageBars';
import type { AppServices } from '../../../app/services';
import type { SessionRecord } from '../../../domain/records';
import { serverTimestamp } from '../../../firebase/FirebaseService';
import { Collections } from '../../../firebase/schema';
import { brandColors } from '../../../app/theme';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import { errorText } from '../../../platform/failure';
import { documentFileName } from '../../../platform/fileName';
import { deliveryMessage } from '../../../platform/printShare/deliveryMessage';
import { QuizCreationState, type QuizCreationParts } from '../quiz_generation/QuizCreationState';
import type { SummaryPdfContent } from '../summary_pdf/buildSummaryPdf';
import { SummaryEditorState, type EditorOutcome } from './SummaryEditorState';

/** What the capture screen and a summary card hand to the detail screen. */
export interface SummaryDetailArgs {
  title: string;
  summary: string;
  /** The day as "dd/MM/yyyy", or the card's stored text or fallback. */
  date: string;
  /** The time of day as "HH:mm", or the card's stored text or fallback. */
  time: string;
  sessionId: string;
  /** Told each time a correction has reached the record, so the opener stops showing the old text. */
  onSaved?: (summary: string) => void;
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
  renderQuizDetail: QuizCreationParts['renderQuizDetail'];
  /** "Modifier le résumé": the editor, which closes itself through its state. */
  renderSummaryEditor(editor: SummaryEditorState): ReactNode;
  /** "Voir la transcription": the text, read only. */
  renderTranscript(text: string, close: () => void): ReactNode;
}

export const logoAsset = 'lib/assets/images/logo.png';
export const savedSummaryText = 'Résumé enregistré';
export const noTranscriptText = "Aucune transcription n'est enregistrée pour cette session.";
const messageDurationMs = 4000;

/**
 * One summary, read in full, with its two actions: the PDF export through
 * the print-and-share service and quiz creation. Each action's button is
 * disabled while its flag is set.
 */
export class SummaryDetailState extends ChangeNotifier {
  _isExporting = false;
  _isLoadingTranscript = false;
  readonly quiz: QuizCreationState;
  /** The summary shown, exported and made into quizzes: the one handed in, or the teacher's correction. */
  private current: string;

  constructor(
    readonly args: SummaryDetailArgs,
    readonly services: SummaryDetailServices,
    readonly parts: SummaryDetailParts,
  ) {
    super();
    this.current = args.summary;
    const corrected = () => this.current;
    const source = {
      title: args.title,
      sessionId: args.sessionId,
      get summary() {
        return corrected();
      },
    };
    this.quiz = this.ownChild(new QuizCreationState(source, services, {
      renderQuizDialog: parts.renderQuizDialog,
      renderQuizDetail: parts.renderQuizDetail,
      showMessage: (text, action) => this._showMessage(text, action),
    }));
    this.own(this.quiz.subscribe(() => this.notifyListeners()));
  }

  get _isGenerating(): boolean {
    return this.quiz._isGenerating;
  }

  get summary(): string {
    return this.current;
  }

  /** The screen's message bar: blue, floating, rounded. */
  _showMessage(text: string, action?: MessageBar['action']): void {
    this.services.messages.show({ text, durationMs: messageDurationMs, background: brandColors.blue, floating: true, ...(action && { action }) });
  }

  async _downloadPDF(): Promise<void> {
    this.setExporting(true);
    try {
      const logo = await this.services.assets.read(logoAsset);
      const { title, date, time } = this.args;
      const bytes = await this.parts.buildPdf({ title, date, time, summary: this.current }, this.services.clock.now(), logo);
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

  /** "Voir la transcription": read from the session record when asked for, so it is the stored one. */
  async _showTranscript(): Promise<void> {
    if (this._isLoadingTranscript) return;
    this.change(() => (this._isLoadingTranscript = true));
    let text: string;
    try {
      const snapshot = await this.services.store.get(Collections.sessions, this.args.sessionId);
      const transcript: unknown = snapshot.exists ? snapshot.data()?.transcript : undefined;
      text = typeof transcript === 'string' && transcript.trim() !== '' ? transcript : noTranscriptText;
    } catch (error) {
      this._showMessage(`Erreur de chargement de la transcription: ${errorText(error)}`);
      return;
    } finally {
      this.change(() => (this._isLoadingTranscript = false));
    }
    await this.services.navigator.push({ kind: 'dialog', barrierDismissible: true, render: (close) => this.parts.renderTranscript(text, () => close()) });
  }

  /**
   * "Modifier le résumé". Its "Annuler" asks before dropping changes; closed
   * from outside with changes (the browser's back), it opens again on that
   * question with the text as it was, so nothing typed is lost.
   */
  async _editSummary(): Promise<void> {
    let draft = this.current;
    let asking = false;
    for (;;) {
      let closeEditor: (result?: unknown) => void = () => {};
      const editor = new SummaryEditorState(this.current, draft, (summary) => this._saveSummary(summary), (outcome) => closeEditor(outcome), asking);
      const outcome = await this.services.navigator.push<EditorOutcome>({
        kind: 'dialog',
        barrierDismissible: false,
        render: (close) => {
          closeEditor = close;
          return this.parts.renderSummaryEditor(editor);
        },
      });
      if (outcome !== undefined || !editor.changed || this.disposed) return;
      draft = editor.draft;
      asking = true;
    }
  }

  /** Writes the corrected summary on the session; true once it is there. */
  async _saveSummary(summary: string): Promise<boolean> {
    try {
      const saved: Pick<SessionRecord, 'summary' | 'lastUpdated'> = { summary, lastUpdated: serverTimestamp() };
      await this.services.store.update(Collections.sessions, this.args.sessionId, saved);
    } catch (error) {
      this._showMessage(`Erreur lors de l'enregistrement du résumé: ${errorText(error)}`);
      return false;
    }
    this.change(() => (this.current = summary));
    this.args.onSaved?.(summary);
    this._showMessage(savedSummaryText);
    return true;
  }

  private setExporting(value: boolean): void {
    this.change(() => (this._isExporting = value));
  }

  private change(apply: () => void): void {
    apply();
    this.notifyListeners();
  }
}
