import { Box, Typography } from '@mui/material';

/** The page of a route name outside the table: one centred line, no app bar. */
export function RouteNotFoundPage({ name }: { name: string }) {
  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Typography sx={{ fontSize: 18, textAlign: 'center', overflowWrap: 'anywhere' }}>{`Route "${name}" not found.`}</Typography>
    </Box>
  );
}
