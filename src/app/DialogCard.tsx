import { Box, Paper, Typography, type SxProps, type Theme } from '@mui/material';
import { useId, type ReactNode } from 'react';

interface Props {
  /** "alertdialog" for a confirmation of something that cannot be undone. */
  role?: 'dialog' | 'alertdialog';
  title: string;
  titleSx?: SxProps<Theme>;
  body: string;
  bodySx?: SxProps<Theme>;
  /** Shown below the text, before the buttons. */
  notice?: ReactNode;
  /** The buttons, at the bottom right. */
  children: ReactNode;
}

/** A short modal question: a title, one line of text and its buttons, named and described for screen readers. */
export function DialogCard({ role = 'dialog', title, titleSx, body, bodySx, notice, children }: Props) {
  const titleId = useId();
  const bodyId = useId();
  return (
    <Paper
      role={role}
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      elevation={12}
      sx={{ width: '100%', maxWidth: 360, borderRadius: 4, p: 3, boxSizing: 'border-box' }}
    >
      <Typography id={titleId} component="h2" sx={[{ fontSize: 20, fontWeight: 700 }, ...(Array.isArray(titleSx) ? titleSx : [titleSx])]}>
        {title}
      </Typography>
      <Typography id={bodyId} sx={[{ mt: 2, fontSize: 15 }, ...(Array.isArray(bodySx) ? bodySx : [bodySx])]}>
        {body}
      </Typography>
      {notice && <Box sx={{ mt: 2 }}>{notice}</Box>}
      <Box sx={{ mt: 3, display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1 }}>{children}</Box>
    </Paper>
  );
}
