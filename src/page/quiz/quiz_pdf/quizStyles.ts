/*
 * Holds the measurements, colours and text styles shared by the quiz document's layout code, in
 * PDF points.
 */
import { brandColors } from '../../../app/brandColors';
import { readableLineHeight } from '../../../platform/pdf/lineHeight';

export const primaryBlue = brandColors.blue;
export const lightGrey = brandColors.divider;

/**
 * A4 portrait; it has to match the 'A4' page size given to the engine, because the bottom margin
 * is computed from this height.
 */
export const page = { width: 595.28, height: 841.89, margin: 32 };
/**
 * 595.28 - 2 * 32 = 531.28 points between the side margins.
 */
export const contentWidth = page.width - 2 * page.margin;

const lineHeight = readableLineHeight;

export const styles = {
  pageTitle: { fontSize: 18, bold: true },
  questionHeading: { fontSize: 14, bold: true, lineHeight },
  option: { fontSize: 12, lineHeight },
  correctOption: { fontSize: 12, bold: true, color: primaryBlue, lineHeight },
  optionLetter: { fontSize: 10, color: 'black' },
  markedLetter: { fontSize: 10, bold: true, color: primaryBlue },
  footer: { fontSize: 10 },
  studentLabel: { fontSize: 12 },
};
