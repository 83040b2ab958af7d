import type { QuestionEntry } from '../../../domain/question';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import { addStartValues, editStartValues, type OptionTexts } from './editorStartValues';

/** Which dialog to open: a new question, or the change of a stored entry (read as it is, maybe malformed). */
export type QuestionEditorOptions = { mode: 'add' } | { mode: 'edit'; entry: unknown };

/** Writes the entry; the store operation closes the dialog itself when the write succeeds. */
export type SaveQuestion = (entry: QuestionEntry) => Promise<void>;

export type EditorStep = 0 | 1 | 2;

const stepCount = 3;
const questionHint = 'Exemple: Quelle est la capitale de la France ?';
export const missingQuestionMessage = 'Veuillez entrer une question';
export const missingOptionsMessage = 'Veuillez entrer au moins 2 options';
export const droppedOptionsNote = 'Seules les 4 premières options seront conservées.';

const headings: Record<EditorStep, string> = {
  0: 'Quelle est votre question ?',
  1: 'Quelles sont les options ?',
  2: 'Quelle est la bonne réponse ?',
};

export const optionLabels = ['Option 1', 'Option 2', 'Option 3 (facultatif)', 'Option 4 (facultatif)'] as const;

/** The field a failed check points at: the question, or option field 0 or 1. */
export type BlamedField = 'question' | 0 | 1;

/** A line of the last step: the option field it stands for and its text. */
export interface AnswerLine {
  fieldNumber: number;
  text: string;
}

/** The lines of the last step for these option texts: the filled fields, trimmed. */
export function answerLinesOf(options: readonly string[]): AnswerLine[] {
  return options.map((text, fieldNumber) => ({ fieldNumber, text: text.trim() })).filter((line) => line.text !== '');
}

/**
 * One opening of the add or edit dialog: the three-step wizard's working
 * values, its checks and the entry it hands on. Dropped when the dialog closes.
 */
export class QuestionEditorState extends ChangeNotifier {
  private question: string;
  /** Replaced, never changed in place, so a view can tell when the options changed. */
  private options: Readonly<OptionTexts>;
  private chosen: number | null;
  private currentStep: EditorStep = 0;
  private blamed: { field: BlamedField; count: number; text: string } | null = null;
  private saving = false;
  /** An edited entry with more than four options loses the others on saving: the teacher is told so. */
  readonly optionsNote: string | null;

  constructor(
    readonly mode: QuestionEditorOptions,
    private readonly save: SaveQuestion,
    /** Closes the dialog with no result. */
    private readonly close: () => void,
  ) {
    super();
    const start = mode.mode === 'edit' ? editStartValues(mode.entry) : addStartValues();
    this.question = start.question;
    this.options = start.options;
    this.chosen = start.chosenOption;
    this.optionsNote = start.dropsOptions ? droppedOptionsNote : null;
  }

  get editing(): boolean {
    return this.mode.mode === 'edit';
  }

  get title(): string {
    return this.editing ? 'Modifier la question' : 'Nouvelle question';
  }

  /** Only the add dialog shows an example question. */
  get hint(): string | null {
    return this.editing ? null : questionHint;
  }

  get step(): EditorStep {
    return this.currentStep;
  }

  heading(step: EditorStep): string {
    return headings[step];
  }

  get stepCounter(): string {
    return `${this.currentStep + 1}/${stepCount}`;
  }

  get backLabel(): string {
    return this.currentStep === 0 ? 'Annuler' : 'Précédent';
  }

  get nextLabel(): string {
    return this.currentStep === 2 ? 'Enregistrer' : 'Suivant';
  }

  get questionText(): string {
    return this.question;
  }

  optionText(field: number): string {
    return this.options[field] ?? '';
  }

  get optionTexts(): Readonly<OptionTexts> {
    return this.options;
  }

  get chosenOption(): number | null {
    return this.chosen;
  }

  /** The field of the last failed check; `count` grows with each failure, so each one can move the focus again. */
  get blamedField(): { field: BlamedField; count: number } | null {
    return this.blamed;
  }

  /**
   * The message of the last failed check, for the field it is about: shown
   * beside it at once, until that field is filled or the step changes.
   */
  errorOf(field: 'question' | number): string | null {
    return this.blamed?.field === field && this.blamed.text !== '' ? this.blamed.text : null;
  }

  /** The filled option fields, in field order, with the texts that would be stored. */
  get answerLines(): AnswerLine[] {
    return answerLinesOf(this.options);
  }

  setQuestion(text: string): void {
    this.question = text;
    this.clearCheck('question', text);
    this.notifyListeners();
  }

  setOption(field: number, text: string): void {
    if (field < 0 || field >= this.options.length) return;
    this.options = this.options.map((old, i) => (i === field ? text : old)) as OptionTexts;
    this.clearCheck(field, text);
    this.notifyListeners();
  }

  chooseOption(field: number): void {
    this.chosen = field;
    this.notifyListeners();
  }

  /** The left button: "Annuler" closes without saving, "Précédent" goes back keeping every text. */
  back(): void {
    if (this.currentStep === 0) {
      this.close();
      return;
    }
    this.goTo((this.currentStep - 1) as EditorStep);
  }

  /** The right button: checks the step, then moves on or, at the last step, hands the entry on. */
  async next(): Promise<void> {
    switch (this.currentStep) {
      case 0:
        if (this.question.trim() === '') this.failCheck(missingQuestionMessage, 'question');
        else this.goTo(1);
        return;
      case 1:
        if (this.options[0].trim() === '') this.failCheck(missingOptionsMessage, 0);
        else if (this.options[1].trim() === '') this.failCheck(missingOptionsMessage, 1);
        else this.goTo(2);
        return;
      case 2: {
        // A second press while the write (and its retries) runs would add the
        // question twice and, once the first write has closed the dialog, close
        // the screen below it.
        const entry = this.entry();
        if (!entry || this.saving) return;
        this.saving = true;
        try {
          await this.save(entry);
        } finally {
          this.saving = false;
        }
      }
    }
  }

  /**
   * The entry to store, or null when no filled option is chosen (an edited
   * entry whose answer is not among its first four options, or whose chosen
   * field was emptied): storing an answer that matches no option would lose
   * the correct answer.
   */
  entry(): QuestionEntry | null {
    const answer = this.chosen === null ? '' : this.optionText(this.chosen).trim();
    if (answer === '') return null;
    return {
      question: this.question.trim(),
      options: this.answerLines.map((line) => line.text),
      answer,
    };
  }

  private goTo(step: EditorStep): void {
    this.currentStep = step;
    if (this.blamed) this.blamed = { ...this.blamed, text: '' };
    this.notifyListeners();
  }

  private failCheck(text: string, field: BlamedField): void {
    this.blamed = { field, count: (this.blamed?.count ?? 0) + 1, text };
    this.notifyListeners();
  }

  /** A message goes once the field it is about is filled. */
  private clearCheck(field: BlamedField | number, text: string): void {
    if (this.blamed?.field === field && this.blamed.text !== '' && text.trim() !== '') this.blamed = { ...this.blamed, text: '' };
  }
}
