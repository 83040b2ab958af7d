/**
 * The brand colours and the shades derived from them for legibility, in one
 * place. The brand orange gives only 2.6:1 against white, so it stays on
 * surfaces and decoration; text, icons on orange and the fill of buttons
 * carrying white text use a darker shade of the same hue (the orange scaled
 * by 0.66: 5.4:1 against white, either way round). Kept free of MUI so the
 * first screen can use it.
 */
export const brandColors = {
  blue: '#0647A4',
  /** The blue of a filled button hovered or pressed. */
  blueHover: '#05398A',
  orange: '#FC7E28',
  background: '#FEFEFE',
  /** Orange text and outlines on white: 5.4:1. */
  orangeText: '#A6531A',
  /** Fill of an orange button carrying white text or a white icon: 5.4:1. */
  orangeFill: '#A6531A',
  /** The same button hovered or pressed: 6.6:1. */
  orangeFillHover: '#924917',
  /** Keyboard focus ring on light surfaces and around orange buttons: 8.6:1 on white, 3.3:1 on the brand orange. */
  focusRing: '#0647A4',
  /** Keyboard focus ring on the brand blue. */
  focusRingOnBlue: '#FFFFFF',
} as const;

/** The same colours as CSS custom properties, for the static style sheets (`var(--lumo-orange-text)`). */
export const brandColorVariables: Record<string, string> = {
  '--lumo-blue': brandColors.blue,
  '--lumo-orange': brandColors.orange,
  '--lumo-orange-text': brandColors.orangeText,
  '--lumo-orange-fill': brandColors.orangeFill,
  '--lumo-orange-fill-hover': brandColors.orangeFillHover,
  '--lumo-focus-ring': brandColors.focusRing,
  '--lumo-focus-ring-on-blue': brandColors.focusRingOnBlue,
};
