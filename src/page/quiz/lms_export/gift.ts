/** A Moodle question-bank import file (GIFT format): one multiple-choice question per entry. */
export function toGift(title: string, questions: readonly unknown[]): string {
  void title;
  void questions;
  throw new Error('GIFT export is not available yet');
}
