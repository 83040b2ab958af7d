import ArrowBack from '@mui/icons-material/ArrowBack';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useServices } from '../../app/ServicesContext';

/**
 * The capture screen of one session. Recording, transcription and the
 * summary come with the capture work; until then it says so plainly.
 */
export function SpeechToTextMainScreen({ sessionId }: { sessionId: string }) {
  const { navigator } = useServices();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-session-id={sessionId}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1">
            Enregistrement
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 4, textAlign: 'center' }}>
        <MicNoneOutlined sx={{ fontSize: 56, color: 'primary.main' }} aria-hidden />
        <Typography sx={{ fontSize: 18, fontWeight: 600 }}>L'enregistrement des cours arrive bientôt.</Typography>
        <Typography variant="body2">Cette page ne fait encore rien : aucun son n'est enregistré ni envoyé.</Typography>
      </Box>
    </Box>
  );
}
