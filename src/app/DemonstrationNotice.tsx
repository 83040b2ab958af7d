import { Alert, AlertTitle } from '@mui/material';

export const demonstrationTitle = 'Mode démonstration';

/**
 * Says, for as long as it is shown, that the AI steps are answered by the
 * local stand-ins and not by the real services, and how to connect those.
 */
export function DemonstrationNotice() {
  return (
    // Narrow (zoom): long words break rather than scroll the text sideways.
    <Alert
      severity="info"
      role="note"
      aria-label={demonstrationTitle}
      sx={{ textAlign: 'left', '& .MuiAlert-message': { minWidth: 0, overflow: 'visible', overflowWrap: 'anywhere' } }}
    >
      <AlertTitle component="p" sx={{ fontWeight: 700, m: 0 }}>
        {demonstrationTitle}
      </AlertTitle>
      Les services d’IA sont simulés par des serveurs locaux : la transcription ne reconnaît pas la parole, le résumé
      reprend le début du texte et le quiz est tiré du résumé. Pour les vrais services, indiquez leurs adresses et vos
      clés dans settings.json.
    </Alert>
  );
}
