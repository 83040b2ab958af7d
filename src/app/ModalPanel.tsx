import { Box, type SxProps, type Theme } from '@mui/material';
import type { CSSProperties, KeyboardEventHandler, ReactNode } from 'react';
import styles from './ModalPanel.module.css';

interface Props {
  /** The id of the dialog's title, which names it. */
  labelledBy: string;
  /** The widest it grows, in CSS pixels; a narrower screen gets its full width. */
  maxWidth: number;
  onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  /** Laid over the panel's own style. */
  sx?: SxProps<Theme>;
  children: ReactNode;
}

/**
 * A modal dialog's panel, named by its title; it scrolls when its content
 * outgrows the screen. Its look is a static sheet, so a dialog without `sx`
 * generates no styles as it opens.
 */
export function ModalPanel({ labelledBy, maxWidth, onKeyDown, sx, children }: Props) {
  const common = {
    role: 'dialog',
    'aria-modal': true,
    'aria-labelledby': labelledBy,
    onKeyDown,
    className: styles.panel,
    style: { '--panel-max-width': `${maxWidth}px` } as CSSProperties,
  } as const;
  return sx ? (
    <Box {...common} sx={sx}>
      {children}
    </Box>
  ) : (
    <div {...common}>{children}</div>
  );
}
