/**
 * The brand orange darkened until white text on it, and it as text on white
 * or on its own light tint, reads at 4.5:1 or more: the brand orange itself
 * (#FC7E28) does not.
 */
export const deepOrange = '#B34700';

/** The light orange tint behind orange labels. */
export const orangeTint = '#FFF1E6';
