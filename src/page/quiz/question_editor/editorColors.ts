import { brandColors } from '../../../app/theme';

export const editorColors = {
  blue: brandColors.blue,
  /** The brand orange darkened (× 0.66) for text and focus outlines: 5.4:1 on white, where #FC7E28 has 2.58:1. */
  orange: '#A6531A',
  /** Hint texts and unchosen icons: 4.6:1 on white. */
  grey: '#757575',
  nearBlack: '#212121',
  /** The chosen answer line: primary blue at 10 % opacity. */
  chosenBackground: 'rgba(6, 71, 164, 0.1)',
} as const;
