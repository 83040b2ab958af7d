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

  // The screens' other colours: surfaces, text greys, statuses and messages.
  white: '#FFFFFF',
  black: '#000000',
  /** Titles on cards and dialogs. */
  ink: '#1A1A1A',
  /** Body text on cards. */
  text: '#212121',
  textDark: '#424242',
  textBody: '#4A4A4A',
  textSubtle: '#5F6368',
  textSecondary: '#616161',
  /** The lightest grey text keeping 4.5:1 on white. */
  textMuted: '#757575',
  divider: '#E0E0E0',
  /** Tints of the blue behind headers, lists and chips. */
  blueTint: '#E6EDF7',
  cardTint: '#F0F4FA',
  listTint: '#F3F6FB',
  chip: '#ECEFF3',
  chipHover: '#E0E4EA',
  /** A subject label: orange text on its tint. */
  orangeTint: '#FFF1E6',
  orangeLabel: '#A34700',
  /** "Non démarré", failure messages, delete buttons. */
  danger: '#C62828',
  /** "En cours", success messages, correct answers. */
  success: '#2E7D32',
  successDark: '#1B5E20',
  /** The quiz screen's failure messages and the delete-question button. */
  alert: '#DF170D',
  alertHover: '#B51208',
  /** A field's error text. */
  fieldError: '#D32F2F',
  /** A warning inside a card. */
  warningText: '#B3261E',
  /** The note of writes waiting for the network. */
  infoTint: '#E3F2FD',
  infoText: '#0D3C78',
  offline: '#37474F',
  messageBar: '#323232',
} as const;

const cssName = (key: string) => `--lumo-${key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;

/** The same colours as CSS custom properties, for the static style sheets: `orangeText` is `var(--lumo-orange-text)`. */
export const brandColorVariables: Record<string, string> = Object.fromEntries(
  Object.entries(brandColors).map(([key, value]) => [cssName(key), value]),
);
