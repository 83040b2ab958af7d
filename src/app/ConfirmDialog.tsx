import { Button } from '@mui/material';
import { brandColors } from './brandColors';
import { DialogCard } from './DialogCard';

interface Props {
  title: string;
  body: string;
  cancel: { label: string; color: string };
  confirm: { label: string; fill: string; hover: string };
  /** True for the confirm button; any other way out is no. */
  close(answer?: boolean): void;
}

/** A confirmation of something that cannot be undone: "cancel" has the focus, the confirm button is filled. */
export function ConfirmDialog({ title, body, cancel, confirm, close }: Props) {
  return (
    <DialogCard role="alertdialog" title={title} titleSx={{ color: 'grey.900' }} body={body} bodySx={{ color: 'grey.800' }}>
      <Button autoFocus onClick={() => close(false)} sx={{ color: cancel.color, fontWeight: 700, textTransform: 'none' }}>
        {cancel.label}
      </Button>
      <Button
        variant="contained"
        onClick={() => close(true)}
        sx={{ bgcolor: confirm.fill, color: brandColors.white, '&:hover': { bgcolor: confirm.hover }, fontWeight: 700, textTransform: 'none' }}
      >
        {confirm.label}
      </Button>
    </DialogCard>
  );
}
