import { Box } from '@mui/material';
import type { ReactNode } from 'react';

const appColumnMaxWidth = 480;

/**
 * The phone-shaped column every screen lives in: the full window on a phone,
 * centred and at most 480 wide on a desktop. Its transform makes it the box
 * that fixed app bars, bottom bars, FABs and message bars position against.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100vh',
        '@supports (height: 100dvh)': { height: '100dvh' },
        width: '100%',
        maxWidth: appColumnMaxWidth,
        mx: 'auto',
        overflow: 'hidden',
        transform: 'translateZ(0)',
        bgcolor: 'background.default',
        [`@media (min-width: ${appColumnMaxWidth + 1}px)`]: { boxShadow: '0 0 24px rgba(0, 0, 0, 0.08)' },
      }}
    >
      {children}
    </Box>
  );
}
