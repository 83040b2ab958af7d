import { Paper, type SxProps, type Theme } from '@mui/material';
import type { KeyboardEventHandler, ReactNode } from 'react';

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

/** A modal dialog's panel, named by its title; it scrolls when its content outgrows the screen. */
export function ModalPanel({ labelledBy, maxWidth, onKeyDown, sx, children }: Props) {
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      elevation={12}
      onKeyDown={onKeyDown}
      sx={[
        { width: `min(100%, ${maxWidth}px)`, maxHeight: '100%', overflowY: 'auto', boxSizing: 'border-box', p: { xs: 2, sm: 3 }, borderRadius: 4 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Paper>
  );
}
