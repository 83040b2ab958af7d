import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { brandColors } from '../../../app/theme';
import type { RecorderScreenState } from './RecorderScreenState';

/**
 * The live input level: one bar scaled by a CSS transform, written straight
 * to the element a dozen times a second, so React never redraws for it and
 * the compositor does the drawing.
 */
export function LevelMeter({ state }: { state: RecorderScreenState }) {
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const draw = (fraction: number) => {
      if (bar.current) bar.current.style.transform = `scaleX(${fraction.toFixed(3)})`;
    };
    draw(state.levelFraction);
    return state.onLevel(draw);
  }, [state]);
  return (
    <Box aria-hidden data-testid="level-meter" sx={{ width: 200, height: 8, borderRadius: 4, bgcolor: 'rgba(6, 71, 164, 0.12)', overflow: 'hidden' }}>
      <Box
        ref={bar}
        data-testid="level-meter-bar"
        sx={{
          height: '100%',
          bgcolor: brandColors.orange,
          transformOrigin: 'left center',
          transform: 'scaleX(0)',
          // No transition: one frame per reading, not frames without end at a dozen readings a second.
          willChange: 'transform',
        }}
      />
    </Box>
  );
}
