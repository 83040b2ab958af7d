/**
 * A column centred in its area by auto margins rather than justify-content,
 * so that content taller than the area (zoom, a short screen) overflows
 * downwards, where it scrolls, and never above the top, where it could not
 * be reached. For empty and message views.
 */
export const centredColumn = {
  height: '100%',
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  '& > :first-child': { mt: 'auto' },
  '& > :last-child': { mb: 'auto' },
  textAlign: 'center',
  boxSizing: 'border-box',
  px: 4,
  // Narrow (zoom): less margin, and a button's label wraps rather than sticking out.
  '@media (max-width: 359.98px)': { px: 2 },
  '& .MuiButton-root': { maxWidth: '100%' },
} as const;
