/** A Moodle question-bank import file (XML format): one multiple-choice question per entry. */
export function toMoodleXml(title: string, questions: readonly unknown[]): string {
  void title;
  void questions;
  throw new Error('Moodle XML export is not available yet');
}
