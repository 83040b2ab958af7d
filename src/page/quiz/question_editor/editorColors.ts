import { brandColors } from '../../../app/brandColors';

export const editorColors = {
  blue: brandColors.blue,
  /** Orange text and focus outlines. */
  orange: brandColors.orangeText,
  /** Hint texts and unchosen icons: 4.6:1 on white. */
  grey: brandColors.textMuted,
  nearBlack: brandColors.text,
  /** The chosen answer line: primary blue at 10 % opacity. */
  chosenBackground: 'rgba(6, 71, 164, 0.1)',
} as const;
