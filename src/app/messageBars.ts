/** A transient message bar at the bottom of the screen. */
export interface MessageBar {
  text: string;
  durationMs: number;
  /** Background colour; the default style when absent. */
  background?: string;
  /** A white symbol before the text. */
  icon?: 'error' | 'success' | 'info';
  /** Rounded corners and a floating look. */
  floating?: boolean;
  /** A button on the bar ("Réessayer"); pressing it runs `onPress` and sends the bar away. */
  action?: { label: string; onPress: () => void };
  /** A bar of the same group, shown or waiting, gives way to this one at once (a newer undo replaces the older). */
  group?: string;
}

/** Shows one bar at a time; bars raised in a row wait their turn, in order. */
export interface MessageBars {
  show(bar: MessageBar): void;
}
