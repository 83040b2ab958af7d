import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useServices } from '../../../app/ServicesContext';

/** What the capture screen and a summary card hand to the detail screen. */
export interface SummaryDetailArgs {
  title: string;
  summary: string;
  /** The day as "dd/MM/yyyy". */
  date: string;
  /** The time of day as "HH:mm". */
  time: string;
  sessionId: string;
}

/** One summary, read in full. Its PDF export and quiz creation come with the summaries work. */
export function SummaryDetailPage(props: SummaryDetailArgs) {
  const { navigator } = useServices();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-session-id={props.sessionId}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1">
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflow: 'auto', p: 3 }}>
        <Typography variant="body2" sx={{ mb: 2 }}>
          {props.date} · {props.time}
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{props.summary}</Typography>
      </Box>
    </Box>
  );
}
