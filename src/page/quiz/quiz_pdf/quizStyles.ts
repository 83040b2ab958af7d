import { brandColors } from '../../../app/brandColors';

export const primaryBlue = brandColors.blue;
export const lightGrey = brandColors.divider;

export const page = { width: 595.28, height: 841.89, margin: 32 };
export const contentWidth = page.width - 2 * page.margin;

export const styles = {
  pageTitle: { fontSize: 18, bold: true },
  questionHeading: { fontSize: 14, bold: true },
  option: { fontSize: 12 },
  correctOption: { fontSize: 12, bold: true, color: primaryBlue },
  optionLetter: { fontSize: 10, color: 'black' },
  markedLetter: { fontSize: 10, bold: true, color: primaryBlue },
  footer: { fontSize: 10 },
};
