import { Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { brandColors } from '../../../app/brandColors';
import { ModalPanel } from '../../../app/ModalPanel';

/** A dialog for a long text: wide, its title naming it, scrolling within the screen's height. */
export function TextDialog({ title, children }: { title: string; children(titleId: string): ReactNode }) {
  const titleId = useId();
  return (
    <ModalPanel labelledBy={titleId} maxWidth={560} sx={{ maxHeight: 'calc(100dvh - 48px)', display: 'flex', flexDirection: 'column' }}>
      <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 20, color: brandColors.blue, mb: 2 }}>
        {title}
      </Typography>
      {children(titleId)}
    </ModalPanel>
  );
}
