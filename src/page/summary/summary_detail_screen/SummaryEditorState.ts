import { ChangeNotifier } from '../../../platform/ChangeNotifier';

export const emptySummaryText = 'Le résumé ne peut pas être vide';

/**
 * One opening of "Modifier le résumé": the text being written, the check
 * against an empty summary shown beside the field, and the save, which
 * closes the editor only once the record is written.
 */
export class SummaryEditorState extends ChangeNotifier {
  private text: string;
  private problem: string | null = null;
  private busy = false;

  constructor(
    /** The summary as stored, to tell whether the text was changed. */
    readonly saved: string,
    draft: string,
    /** Writes the summary; resolves true once it is on the record. */
    private readonly write: (summary: string) => Promise<boolean>,
    /** Closes the editor; `saved` true after a write. */
    private readonly close: (saved: boolean) => void,
  ) {
    super();
    this.text = draft;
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
    if (written) this.close(true);
  }

  cancel(): void {
    this.close(false);
  }
}
