import { brandColors } from '../../../app/theme';

/**
 * The brand orange darkened (× 0.7) for text and focus outlines: #FC7E28 has
 * 2.58:1 on white, this shade 4.93:1.
 */
export const accessibleOrange = '#B0581C';

export const editorColors = {
  blue: brandColors.blue,
  orange: accessibleOrange,
  /** Hint texts and unchosen icons: 4.6:1 on white. */
  grey: '#757575',
  nearBlack: '#212121',
  /** The chosen answer line: primary blue at 10 % opacity. */
  chosenBackground: 'rgba(6, 71, 164, 0.1)',
} as const;
