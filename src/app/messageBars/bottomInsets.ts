import { useEffect } from 'react';
import { brandColors } from '../brandColors';

/**
 * CSS variables on the document root that keep bars and floating buttons apart:
 * - `--lumo-bottom-nav-height`: set by a screen with a bottom navigation bar
 *   (useBottomNavInset); message bars appear above it.
 * - `--lumo-snackbar-offset`: set by the message-bar host to the space a shown
 *   bar takes (0px otherwise). Lift a FAB with
 *   `bottom: calc(16px + var(--lumo-snackbar-offset, 0px))`.
 */
export const bottomNavHeightVar = '--lumo-bottom-nav-height';
export const snackbarOffsetVar = '--lumo-snackbar-offset';

/** Tells the message bars that a bottom navigation bar of `px` height is on screen. */
export function useBottomNavInset(px: number): void {
  useEffect(() => {
    const style = document.documentElement.style;
    style.setProperty(bottomNavHeightVar, `${px}px`);
    return () => {
      style.removeProperty(bottomNavHeightVar);
    };
  }, [px]);
}

/** A FAB's bottom offset, or a scroll area's bottom padding, that rises above a shown message bar. */
export function fabBottom(basePx = 16): string {
  return `calc(${basePx}px + var(${snackbarOffsetVar}, 0px))`;
}

/** A FAB in the screen's bottom-right corner, filled with `fill`, that glides above a shown message bar. */
export function cornerFabSx(fill: string, hover: string) {
  return {
    position: 'absolute',
    right: 16,
    bottom: fabBottom(16),
    bgcolor: fill,
    color: brandColors.white,
    '&:hover': { bgcolor: hover },
    transition: 'bottom 250ms ease-out',
  } as const;
}
