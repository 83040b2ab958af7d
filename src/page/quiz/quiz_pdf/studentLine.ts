import { styles } from './quizStyles';

const fields = ['Nom :', 'Prénom :', 'Classe :', 'Date :'];
const fieldGap = 12;

/**
 * "Nom :", "Prénom :", "Classe :" and "Date :", each followed by a rule to
 * write on, sharing one line of the page; 20 points below it.
 */
export function studentLine(): object {
  const label = (text: string) => ({ text, border: [false, false, false, false], ...styles.studentLabel });
  const blank = { text: '', border: [false, false, false, true] };
  return {
    table: { widths: fields.flatMap(() => ['auto', '*']), body: [fields.flatMap((field) => [label(field), blank])] },
    layout: {
      hLineWidth: () => 0.75,
      vLineWidth: () => 0,
      hLineColor: () => 'black',
      // Each label stands a gap after the rule before it, and just before its own rule.
      paddingLeft: (column: number) => (column === 0 ? 0 : column % 2 === 0 ? fieldGap : 4),
      paddingRight: () => 0,
      paddingTop: () => 0,
      paddingBottom: () => 1,
    },
    margin: [0, 0, 0, 20],
  };
}
