/*
 * Draws one centred bar per height given, in one colour while playing and another when idle.
 * `memo` skips the render when both props are unchanged and compares `heights` by reference, so a
 * caller must pass a new array: changing the old one in place would leave the old bars.
 */
import { Box } from '@mui/material';
import { memo } from 'react';
import { brandColors } from '../../../app/theme';

/** 20 rounded bars in a 60-unit row; each change of height glides over 150 ms. */
export const Waveform = memo(function Waveform({ heights, playing }: { heights: readonly number[]; playing: boolean }) {
  const color = playing ? brandColors.orange : brandColors.blue;
  return (
    <Box aria-hidden sx={{ height: 60, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {heights.map((height, index) => (
        <Box
          key={index}
          data-bar
          sx={{
            width: '3px',
            mx: '2px',
            borderRadius: '4px',
            bgcolor: color,
            transition: 'height 150ms linear',
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
          style={{ height }}
        />
      ))}
    </Box>
  );
});
