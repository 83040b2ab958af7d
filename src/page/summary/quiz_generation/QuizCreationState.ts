import type { ReactNode } from 'react';
import type { MessageBar } from '../../../app/messageBars';
import type { AppServices } from '../../../app/services';
import { serverTimestamp } from '../../../firebase/FirebaseService';
import { Collections } from '../../../firebase/schema';
import type { QuizRecord } from '../../../domain/records';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import { AppException } from '../../../platform/failure';
import { aiFailureText } from '../../../services/ai/aiFailure';
import type { GeneratedQuestion } from '../../../services/ai/generative/generateQuizQuestions';
import { isValidQuestionEntry, type QuestionEntry } from '../../../domain/question';

export type QuizCreationServices = Pick<AppServices, 'auth' | 'store' | 'navigator' | 'ai'>;

/** What the quiz is made from: the detail screen's title, summary and session id. */
export interface QuizSource {
  title: string;
  summary: string;
  sessionId: string;
}

/** The dialog's answer when the teacher confirms. */
export const generateChoice = 'generate';

export interface QuizCreationParts {
  /**
   * Draws the confirmation dialog; `close(generateChoice)` confirms, `close()`
   * cancels. `another`: a quiz was already made from this summary.
   */
  renderQuizDialog(close: (result?: unknown) => void, another: boolean): ReactNode;
  /** The quiz detail screen of a quiz just made. */
  renderQuizDetail(quizId: string): ReactNode;
  /** The detail screen's message bar, with a button when given. */
  showMessage(text: string, action?: MessageBar['action']): void;
}

/** The number of questions the prompt asks for. */
const askedQuestions = 10;

const plural = (count: number, word: string) => `${count} ${word}${count > 1 ? 's' : ''}`;

/**
 * The success message: the plain one for a full quiz, otherwise how many
 * questions were stored and, when some were, how many were set aside.
 */
export function quizCreatedMessage(stored: number, dropped: number): string {
  if (dropped === 0 && stored >= askedQuestions) return 'Quiz créé et enregistré avec succès!';
  const detail = dropped > 0 ? plural(dropped, 'écartée') : `${askedQuestions} demandées`;
  return `Quiz créé : ${plural(stored, 'question')} (${detail})`;
}

/**
 * Quiz creation from a summary: the confirmation dialog, the generation,
 * the check of each generated entry and the write of the quiz record. The
 * generating flag keeps "Générer Quiz" disabled while one runs.
 */
export class QuizCreationState extends ChangeNotifier {
  _isGenerating = false;
  /** A quiz was made here: known at once, whatever the store's query shows yet. */
  private madeHere = false;

  constructor(
    readonly source: QuizSource,
    readonly services: QuizCreationServices,
    readonly parts: QuizCreationParts,
  ) {
    super();
  }

  /**
   * Asks for confirmation, as for another quiz when one was already made from
   * this summary; "Générer" starts the creation without waiting for it,
   * anything else cancels.
   */
  async _showQuizDialog(): Promise<void> {
    const another = this.madeHere || (await this.madeBefore());
    const choice = await this.services.navigator.push({
      kind: 'dialog',
      barrierDismissible: true,
      render: (close) => this.parts.renderQuizDialog(close, another),
    });
    if (choice === generateChoice) void this._createAndSaveQuiz();
  }

  /** Whether the teacher has a quiz of this session; a failed read asks as for a first one. */
  private async madeBefore(): Promise<boolean> {
    const email = this.services.auth.currentUser()?.email;
    if (!email) return false;
    try {
      const quizzes = await this.services.store.query({ collection: Collections.quizzes, where: { field: 'sessionId', equals: this.source.sessionId } });
      return quizzes.some((quiz) => quiz.data()?.profEmail === email);
    } catch {
      return false;
    }
  }

  /** "Voir le quiz" on the success bar. */
  _openQuiz(quizId: string): void {
    void this.services.navigator.push({ kind: 'page', transition: 'slide', render: () => this.parts.renderQuizDetail(quizId) });
  }

  async _createAndSaveQuiz(): Promise<void> {
    const user = this.services.auth.currentUser();
    if (!user) {
      this.parts.showMessage('Utilisateur non connecté.');
      return;
    }
    this.setGenerating(true);
    try {
      const generated = await this.services.ai.generateQuiz(this.source.summary);
      const questions = checkedQuestions(generated);
      const quiz: QuizRecord = {
        title: `${this.source.title} - Quiz`,
        summary: this.source.summary,
        sessionId: this.source.sessionId,
        questions,
        createdAt: serverTimestamp(),
        profEmail: user.email,
      };
      const quizId = await this.services.store.add(Collections.quizzes, quiz);
      this.madeHere = true;
      this.parts.showMessage(quizCreatedMessage(questions.length, generated.length - questions.length), {
        label: 'Voir le quiz',
        onPress: () => this._openQuiz(quizId),
      });
    } catch (error) {
      this.parts.showMessage(`Erreur lors de la création du quiz: ${aiFailureText(error)}`);
    } finally {
      this.setGenerating(false);
    }
  }

  private setGenerating(value: boolean): void {
    this._isGenerating = value;
    this.notifyListeners();
  }
}

/** The generated entries that pass the check, untouched; fails when none does. */
function checkedQuestions(generated: GeneratedQuestion[]): QuestionEntry[] {
  if (generated.length === 0) throw new AppException("Le service n'a renvoyé aucune question");
  const kept = generated.filter(isValidQuestionEntry);
  if (kept.length === 0) throw new AppException(`Aucune des questions générées n'est utilisable (${plural(generated.length, 'écartée')})`);
  return kept;
}
