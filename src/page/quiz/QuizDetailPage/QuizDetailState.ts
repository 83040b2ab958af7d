import type { ReactNode } from 'react';
import type { PageSpec } from '../../../app/navigator';
import type { AppServices } from '../../../app/services';
import { arrayUnion, serverTimestamp, type DocumentData } from '../../../firebase/FirebaseService';
import { readStoredQuestions, storedEntry, type QuestionEntry } from '../../../domain/question';
import { Collections } from '../../../firebase/schema';
import type { QuizRecord } from '../../../domain/records';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import { errorText } from '../../../platform/failure';
import { documentFileName } from '../../../platform/fileName';
import { deliveryMessage } from '../../../platform/printShare/deliveryMessage';
import { documentQuizTitle } from '../quiz_pdf/printedTexts';
import { reusingQuizPdfs } from '../quiz_pdf/reusedQuizPdfs';
import type { Connectivity } from '../../../platform/connectivity';
import { buildQuestionCard, type QuestionCardModel } from './questionCardModel';
import { exportFileName, type LmsExport, type QuizDocuments } from './quizDocuments';
import type { LmsFile } from '../lms_export/lmsFile';
import { leftOutMessage, nothingToExportMessage } from './exportMessages';
import { ChangedElsewhere, checkOwner, maxAttempts, replaceQuestions, rewriteQuestions, withRetries } from './questionWrites';
import { errorBarText, failureReason, storeErrorText } from './storeErrors';
import { removalOf, removedAt, replacedAt, restoredInto, type RemovedQuestion } from './storedQuestions';
import { sameStoredValue } from '../../../firebase/sameStoredValue';
import type { MessageBar } from '../../../app/messageBars';
import { brandColors } from '../../../app/brandColors';

export type QuizDetailServices = Pick<
  AppServices,
  'store' | 'auth' | 'clock' | 'log' | 'messages' | 'navigator' | 'printShare' | 'assets'
> & { connectivity: Pick<Connectivity, 'online'> };

export type EditorOptions = { mode: 'add' } | { mode: 'edit'; entry: unknown };

export interface QuizDetailParts {
  /** The add or edit dialog; `save` writes the entry and closes the dialog on success. */
  editorDialog(options: EditorOptions, save: (entry: QuestionEntry) => Promise<void>): PageSpec;
  /** The delete confirmation; closes with true for "Supprimer". */
  renderDeleteDialog(close: (answer?: boolean) => void): ReactNode;
  documents: QuizDocuments;
  /** Told after each deletion, so the quiz list reloads when the teacher goes back. */
  questionDeleted(): void;
}

/** An open editor dialog, closed without a result when the quiz changed under it. */
interface OpenEditor {
  close?: () => void;
}

/** The User Timing mark set when the quiz record's read reaches the screen. */
export const quizReadMark = 'lumo:quiz-read';
/** The User Timing mark set when the answers are shown or hidden. */
export const answersToggledMark = 'lumo:answers-toggled';
export const logoPath = 'assets/images/logo.png';
export const highlightMs = 300;
export const changedElsewhereText = 'Le quiz a changé ailleurs ; il a été rechargé';
/** The quiz screens' red, and a green dark enough for white text. */
export const barColors = { error: brandColors.alert, success: brandColors.success, info: brandColors.blue } as const;
const barMs = 4000;
/** Long enough to read the bar and reach its button. */
const undoBarMs = 8000;
const undoGroup = 'question-undo';
export const restoredText = 'Question remise dans le quiz';
export const restoredElsewhereText = 'Question remise ; le quiz avait changé ailleurs, il a été rechargé';
const notSignedInText = 'Vous devez être connecté pour voir les quiz';

interface LmsFormatSpec {
  extension: string;
  mimeType: string;
  prefix: string;
  build(lms: LmsExport, title: string, questions: readonly unknown[]): LmsFile;
  /** Whether what was left out is named question by question (it may be for several reasons). */
  listsLeftOut: boolean;
}

const lmsFormats = {
  moodle: {
    extension: '.xml',
    mimeType: 'application/xml',
    prefix: "Erreur d'export Moodle XML",
    build: (lms, title, questions) => lms.toMoodleXml(title, questions),
    listsLeftOut: false,
  },
  gift: {
    extension: '.gift',
    mimeType: 'text/plain',
    prefix: "Erreur d'export GIFT",
    build: (lms, title, questions) => lms.toGift(title, questions),
    listsLeftOut: false,
  },
  aiken: {
    extension: '.txt',
    mimeType: 'text/plain',
    prefix: "Erreur d'export Aiken",
    build: (lms, _title, questions) => lms.toAiken(questions),
    listsLeftOut: true,
  },
} satisfies Record<string, LmsFormatSpec>;

export type LmsFormat = keyof typeof lmsFormats;

/** A quiz missing from the store is made again under its id, with the questions the screen shows. */
function recreatedQuiz(profEmail: string, questions: QuestionEntry[], title: string): QuizRecord {
  return { profEmail, questions, title, createdAt: serverTimestamp() };
}

/**
 * The quiz detail screen: one quiz's questions, the answers' highlight, the
 * question store operations with their retries, and the exports.
 */
export class QuizDetailState extends ChangeNotifier {
  _questions: DocumentData[] = [];
  _quizTitle: string | null = null;
  _isLoading = true;
  _showAnswers = false;
  /** The highlight clock: its value when last turned, and when. */
  private highlightFrom = 0;
  private highlightTurnedAt = 0;
  private cards: QuestionCardModel[] | null = null;
  private logo: Promise<Uint8Array> | undefined;
  private readonly quizPdf = reusingQuizPdfs((input) => this.parts.documents.buildQuizPdf(input));

  constructor(
    readonly quizId: string,
    readonly services: QuizDetailServices,
    readonly parts: QuizDetailParts,
  ) {
    super();
  }

  start(): void {
    this.services.log.debug(`Session Title: ${this.quizId}`);
    void this._loadQuestionsFromFirestore();
  }

  get displayTitle(): string {
    return this._quizTitle || this.quizId;
  }

  get body(): 'loading' | 'empty' | 'list' {
    if (this._isLoading) return 'loading';
    return this._questions.length === 0 ? 'empty' : 'list';
  }

  get questionCards(): QuestionCardModel[] {
    this.cards ??= this._questions.map(buildQuestionCard);
    return this.cards;
  }

  /** Where the highlight's clock stands now, 0 to 1: it runs back while the answers are hidden, though they hide at once. */
  private highlightClock(): number {
    const elapsed = (this.now() - this.highlightTurnedAt) / highlightMs;
    const value = this._showAnswers ? this.highlightFrom + elapsed : this.highlightFrom - elapsed;
    return Math.min(1, Math.max(0, value));
  }

  /** Where the highlight's clock stands now, for a row drawn part way through a run. */
  get highlightNow(): number {
    return this.highlightClock();
  }

  /** Where the forward run started, for a view that draws it from its own clock. */
  get highlightStart(): number {
    return this.highlightFrom;
  }

  toggleAnswers(): void {
    performance.mark(answersToggledMark);
    this.highlightFrom = this.highlightClock();
    this.highlightTurnedAt = this.now();
    this._showAnswers = !this._showAnswers;
    this.notifyListeners();
  }

  // ---- Store operations ----

  async _loadQuestionsFromFirestore(): Promise<void> {
    this.setLoading(true);
    const email = this.teacher();
    if (email === null) {
      this.setLoading(false);
      this.showBar(notSignedInText, barColors.error);
      return;
    }
    try {
      const snapshot = await this.services.store.get(Collections.quizzes, this.quizId);
      performance.mark(quizReadMark);
      const data = snapshot.exists ? snapshot.data() : undefined;
      if (data) {
        const questions = readStoredQuestions(data);
        this._quizTitle = typeof data.title === 'string' ? data.title : null;
        this.setQuestions(questions);
        this.setLoading(false);
        this.services.log.debug(`Loaded ${questions.length} questions`);
        return;
      }
      await this.services.store.set(Collections.quizzes, this.quizId, recreatedQuiz(email, [], this.quizId));
      this._quizTitle = this.quizId;
      this.setQuestions([]);
      this.setLoading(false);
      this.services.log.debug('Created new quiz with no questions');
    } catch (error) {
      this.services.log.debug(`❌ Error loading questions: ${storeErrorText(error)}`);
      this.setLoading(false);
      this._showErrorSnackBar(error, 'Erreur de chargement');
    }
  }

  async _addQuestionToFirestore(added: QuestionEntry): Promise<void> {
    const entry = storedEntry(added);
    const email = this.signedInOrReport();
    if (email === null) return;
    const failure = await withRetries(async () => {
      this.setLoading(true);
      const { store } = this.services;
      const snapshot = await store.get(Collections.quizzes, this.quizId);
      if (!snapshot.exists) {
        await store.set(Collections.quizzes, this.quizId, recreatedQuiz(email, [entry], this._quizTitle ?? this.quizId));
        return;
      }
      const data = snapshot.data() ?? {};
      checkOwner(data, email);
      // An array union would replace a value that is not a list.
      if (data.questions !== undefined && !Array.isArray(data.questions)) readStoredQuestions(data);
      await store.update(Collections.quizzes, this.quizId, { questions: arrayUnion(entry) });
    }, this.lifetime);
    // Closed meanwhile: its retries stopped, and its editor is gone with it.
    if (this.disposed) return;
    if (failure) return this.giveUp(failure.error, "Erreur d'ajout");
    this.setQuestions([...this._questions, entry]);
    this.setLoading(false);
    this.showBar('Question ajoutée au quiz', barColors.success);
    this.services.navigator.pop(true);
  }

  async _updateQuestionInFirestore(position: number, edited: QuestionEntry, editor?: OpenEditor): Promise<void> {
    const entry = storedEntry(edited);
    const email = this.signedInOrReport();
    if (email === null) return;
    let copy: DocumentData[] = [];
    let failure;
    try {
      failure = await withRetries(async () => {
        this.setLoading(true);
        copy = replacedAt(this._questions, position, entry);
        await this.replaceQuestions(email, copy);
      }, this.lifetime);
    } catch (error) {
      if (error instanceof ChangedElsewhere) return this.reloadAfterChange(editor);
      throw error;
    }
    if (this.disposed) return;
    if (failure) return this.giveUp(failure.error, 'Erreur de mise à jour');
    this.setQuestions(copy);
    this.setLoading(false);
    this.showBar('Question mise à jour', barColors.success);
    this.services.navigator.pop(true);
  }

  async _deleteQuestion(position: number): Promise<void> {
    const answer = await this.services.navigator.push<boolean>({
      kind: 'dialog',
      render: (close) => this.parts.renderDeleteDialog(close),
    });
    if (answer !== true) return;
    const email = this.signedInOrReport();
    if (email === null) return;
    this.setLoading(true);
    try {
      const removed = removalOf(this._questions, position);
      const copy = removedAt(this._questions, position);
      await this.replaceQuestions(email, copy);
      this.setQuestions(copy);
      this.setLoading(false);
      this.parts.questionDeleted();
      this.showBar('Question supprimée', barColors.success, { label: 'Annuler', onPress: () => void this._undoDelete(removed) }, undoBarMs);
    } catch (error) {
      if (error instanceof ChangedElsewhere) return this.reloadAfterChange();
      this.setLoading(false);
      this._showErrorSnackBar(error, 'Erreur de suppression');
    }
  }

  /**
   * "Annuler" on the deletion's bar: the question goes back where it was. The
   * quiz is read again first, so a change made elsewhere since is kept; the
   * question then goes back beside the neighbours it had.
   */
  async _undoDelete(removed: RemovedQuestion): Promise<void> {
    const email = this.signedInOrReport();
    if (email === null) return;
    this.setLoading(true);
    const shown = this._questions;
    let elsewhere = false;
    try {
      const { store, connectivity } = this.services;
      const questions = await rewriteQuestions({ store, connectivity, quizId: this.quizId, email }, (record) => {
        const stored = readStoredQuestions(record);
        elsewhere = !sameStoredValue(stored, shown);
        return restoredInto(stored, removed);
      });
      this.setQuestions(questions);
      this.setLoading(false);
      this.showBar(elsewhere ? restoredElsewhereText : restoredText, barColors.success);
    } catch (error) {
      this.services.log.debug(`❌ Error restoring a question: ${storeErrorText(error)}`);
      this.setLoading(false);
      const retry = { label: 'Réessayer', onPress: () => void this._undoDelete(removed) };
      this.showBar(`La question n'a pas pu être remise: ${failureReason(error)}`, barColors.error, retry, undoBarMs);
    }
  }

  _showErrorSnackBar(error: unknown, prefix: string): void {
    this.showBar(errorBarText(error, prefix), barColors.error);
  }

  // ---- Dialogs ----

  _showAddQuestionDialog(): void {
    this.openEditor({ mode: 'add' }, (entry) => this._addQuestionToFirestore(entry));
  }

  /** An entry without a text answer opens nothing. */
  _showEditQuestionDialog(position: number, entry: DocumentData): void {
    if (typeof entry.answer !== 'string') return;
    const editor = this.openEditor({ mode: 'edit', entry }, (edited) => this._updateQuestionInFirestore(position, edited, editor));
  }

  // ---- Exports ----

  generatePdf(): Promise<void> {
    return this.exportPdf(false, 'Erreur du PDF');
  }

  generateAnswerKeyPdf(): Promise<void> {
    return this.exportPdf(true, 'Erreur du PDF corrigé');
  }

  /** Builds both documents of the quiz as it stands ahead of an export (an idle screen's work), so the export finds its document ready. */
  async prepareDocuments(): Promise<void> {
    const title = this.displayTitle;
    const questions = this._questions;
    const logoPng = await this.readLogo().catch(() => undefined);
    for (const answerKey of [false, true]) {
      this.quizPdf({ title, questions, answerKey, generatedAt: this.services.clock.now(), logoPng, ahead: true }).catch(() => undefined);
    }
  }

  /** Builds the document and hands it to the print-and-share service. */
  async _generatePdf(answerKey: boolean, title: string): Promise<void> {
    let logoPng: Uint8Array | undefined;
    try {
      logoPng = await this.readLogo();
    } catch (error) {
      this.services.log.debug(`Erreur de chargement du logo: ${errorText(error)}`);
    }
    const input = { title, questions: this._questions, answerKey, generatedAt: this.services.clock.now(), logoPng };
    const fileName = documentFileName(answerKey ? 'Corrigé' : 'Quiz', documentQuizTitle(title));
    // The service may ask again for another format: the same A4 document each time.
    let bytes: Promise<Uint8Array> | undefined;
    const delivery = await this.services.printShare.layoutPdf({ jobName: 'Document', fileName }, () => (bytes ??= this.quizPdf(input)));
    const told = deliveryMessage(delivery, fileName);
    if (told) this.showBar(told, barColors.success);
  }

  /**
   * "Exporter Moodle XML", "Exporter GIFT" and "Exporter Aiken": a file for the
   * school's learning platform with the questions it can import; the others
   * are named. With none left, no file is written.
   */
  async exportLms(format: LmsFormat): Promise<void> {
    const { extension, mimeType, prefix, build, listsLeftOut }: LmsFormatSpec = lmsFormats[format];
    this.setLoading(true);
    try {
      const lms = await this.parts.documents.lmsExport();
      const title = this.displayTitle;
      const file = build(lms, title, this._questions);
      if (file.written === 0) {
        this.showBar(nothingToExportMessage(file, listsLeftOut), barColors.error);
        return;
      }
      const leftOut = leftOutMessage(file, listsLeftOut);
      if (leftOut) this.showBar(leftOut, barColors.info);
      const bytes = new TextEncoder().encode(file.text);
      const name = exportFileName(title, extension);
      const told = deliveryMessage(await this.services.printShare.shareFile({ name, mimeType, bytes }), name);
      if (told) this.showBar(told, barColors.success);
    } catch (error) {
      this._showErrorSnackBar(error, prefix);
    } finally {
      this.setLoading(false);
    }
  }

  // ---- Helpers ----

  private async exportPdf(answerKey: boolean, prefix: string): Promise<void> {
    this.setLoading(true);
    try {
      await this._generatePdf(answerKey, this.displayTitle);
    } catch (error) {
      this._showErrorSnackBar(error, prefix);
    } finally {
      this.setLoading(false);
    }
  }

  /** The packaged logo, read once for the screen; a failed read is tried again by the next document. */
  private readLogo(): Promise<Uint8Array> {
    this.logo ??= this.services.assets.read(logoPath).catch((error: unknown) => {
      this.logo = undefined;
      throw error;
    });
    return this.logo;
  }

  private openEditor(options: EditorOptions, save: (entry: QuestionEntry) => Promise<void>): OpenEditor {
    const editor: OpenEditor = {};
    const spec = this.parts.editorDialog(options, save);
    void this.services.navigator.push({
      ...spec,
      render: (close) => {
        editor.close = () => close();
        return spec.render(close);
      },
    });
    return editor;
  }

  private replaceQuestions(email: string, copy: DocumentData[]): Promise<void> {
    const { store, connectivity } = this.services;
    return replaceQuestions({ store, connectivity, quizId: this.quizId, email }, this._questions, copy);
  }

  private async reloadAfterChange(editor?: OpenEditor): Promise<void> {
    editor?.close?.();
    await this._loadQuestionsFromFirestore();
    this.showBar(changedElsewhereText, barColors.info);
  }

  private giveUp(error: unknown, prefix: string): void {
    this.services.log.debug(`❌ Firestore error after ${maxAttempts} attempts: ${storeErrorText(error)}`);
    this.setLoading(false);
    this._showErrorSnackBar(error, prefix);
  }

  private teacher(): string | null {
    return this.services.auth.currentUser()?.email || null;
  }

  private signedInOrReport(): string | null {
    const email = this.teacher();
    if (email === null) {
      this.services.log.debug('No authenticated user found.');
      this.showBar(notSignedInText, barColors.error);
    }
    return email;
  }

  private setQuestions(questions: DocumentData[]): void {
    this._questions = questions;
    this.cards = null;
  }

  private setLoading(value: boolean): void {
    this._isLoading = value;
    this.notifyListeners();
  }

  private showBar(text: string, background: string, action?: MessageBar['action'], durationMs = barMs): void {
    const icon = background === barColors.error ? 'error' : background === barColors.success ? 'success' : 'info';
    // Only the latest deletion's undo stays offered: an older bar would wait its turn behind it.
    const group = action ? undoGroup : undefined;
    this.services.messages.show({ text, durationMs, background, icon, floating: true, action, group });
  }

  private now(): number {
    return this.services.clock.now().getTime();
  }
}
