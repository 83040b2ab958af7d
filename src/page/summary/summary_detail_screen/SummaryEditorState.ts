import { ChangeNotifier } from '../../../platform/ChangeNotifier';

export const emptySummaryText = 'Le résumé ne peut pas être vide';

/** How the editor closed: its text written, or its changes dropped on purpose. */
export type EditorOutcome = 'saved' | 'discarded';

/**
 * One opening of "Modifier le résumé": the text being written, the check
 * against an empty summary shown beside the field, the save, which closes
 * the editor only once the record is written, and the question asked before
 * changes are dropped.
 */
export class SummaryEditorState extends ChangeNotifier {
  private text: string;
  private problem: string | null = null;
  private busy = false;
  private askingToDrop: boolean;

  constructor(
    /** The summary as stored, to tell whether the text was changed. */
    readonly saved: string,
    draft: string,
    /** Writes the summary; resolves true once it is on the record. */
    private readonly write: (summary: string) => Promise<boolean>,
    private readonly close: (outcome: EditorOutcome) => void,
    /** Opened again after it was left with changes: it starts with the question. */
    asking = false,
  ) {
    super();
    this.text = draft;
    this.askingToDrop = asking;
  }

  /** "Abandonner les modifications ?" is shown instead of the text. */
  get asking(): boolean {
    return this.askingToDrop;
  }

  get draft(): string {
    return this.text;
  }

  get error(): string | null {
    return this.problem;
  }

  get saving(): boolean {
    return this.busy;
  }

  get changed(): boolean {
    return this.text !== this.saved;
  }

  setDraft(text: string): void {
    this.text = text;
    if (this.problem && text.trim() !== '') this.problem = null;
    this.notifyListeners();
  }

  async save(): Promise<void> {
    if (this.busy) return;
    const summary = this.text.trim();
    if (summary === '') {
      this.problem = emptySummaryText;
      this.notifyListeners();
      return;
    }
    this.busy = true;
    this.notifyListeners();
    const written = await this.write(summary);
    this.busy = false;
    this.notifyListeners();
    if (written) this.close('saved');
  }

  /** "Annuler": closes at once when nothing changed, else asks first. */
  cancel(): void {
    if (!this.changed) this.close('discarded');
    else this.setAsking(true);
  }

  keepEditing(): void {
    this.setAsking(false);
  }

  discard(): void {
    this.close('discarded');
  }

  private setAsking(value: boolean): void {
    this.askingToDrop = value;
    this.notifyListeners();
  }
}
