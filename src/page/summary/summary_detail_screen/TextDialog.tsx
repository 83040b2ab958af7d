import { Paper, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { brandColors } from '../../../app/brandColors';

/** A dialog for a long text: wide, its title naming it, scrolling within the screen's height. */
export function TextDialog({ title, children }: { title: string; children(titleId: string): ReactNode }) {
  const titleId = useId();
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      elevation={12}
      sx={{ width: 'min(100%, 560px)', maxHeight: 'calc(100dvh - 48px)', display: 'flex', flexDirection: 'column', overflowY: 'auto', boxSizing: 'border-box', p: { xs: 2, sm: 3 }, borderRadius: 4 }}
    >
      <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 20, color: brandColors.blue, mb: 2 }}>
        {title}
      </Typography>
      {children(titleId)}
    </Paper>
  );
}
