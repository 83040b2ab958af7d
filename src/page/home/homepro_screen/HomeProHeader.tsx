/*
 * Draws the bar at the top of the sessions screen, with a letter avatar, a fixed greeting and the
 * sign-out button. It holds no state and, being memoised, draws again only when a prop changes.
 * While `busy` is true the button is disabled and a spinner replaces its icon, so no second
 * sign-out can start from here. The span between tooltip and button is needed because a disabled
 * button fires no pointer events for the tooltip to react to.
 */
import Logout from '@mui/icons-material/Logout';
import { Avatar, Box, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha, keyframes } from '@mui/material/styles';
import { memo } from 'react';
import { brandColors } from '../../../app/theme';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

interface Props {
  avatarLetter: string;
  /**
   * Fed from the screen state's `_isLoading`, which a save, an update or a delete raises as well
   * as a sign-out.
   */
  busy: boolean;
  /**
   * Should keep its identity between renders, or the memo below gains nothing; the screen wraps it
   * in `useCallback`.
   */
  onLogout(): void;
}

/** Avatar, greeting and the sign-out action, which shows progress while an operation runs. */
export const HomeProHeader = memo(function HomeProHeader({ avatarLetter, busy, onLogout }: Props) {
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        pt: 'calc(16px + env(safe-area-inset-top, 0px))',
        pb: 2,
        bgcolor: alpha(brandColors.blue, 0.95),
        color: brandColors.white,
        borderRadius: '0 0 24px 24px',
        flexShrink: 0,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          // On a narrow or zoomed screen the greeting goes under the avatar, whole words on each line.
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 1.5,
          flex: 1,
          minWidth: 0,
          animation: `${fadeIn} 500ms ease-out both`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <Avatar
          aria-hidden
          sx={{ bgcolor: brandColors.orangeFill, color: brandColors.white, border: `2px solid ${brandColors.white}`, fontWeight: 700, width: 44, height: 44, flexShrink: 0 }}
        >
          {avatarLetter}
        </Avatar>
        <Typography
          component="h1"
          sx={{ fontFamily: 'Poppins, sans-serif', fontWeight: 700, fontSize: 'clamp(16px, 4.9vw, 19px)', lineHeight: 1.3, color: 'inherit', minWidth: 0 }}
        >
          Bienvenue Professeur
        </Typography>
      </Box>
      <Tooltip title="Déconnexion">
        <span>
          <IconButton
            aria-label="Déconnexion"
            aria-busy={busy}
            disabled={busy}
            onClick={onLogout}
            sx={{ color: brandColors.white, '&.Mui-focusVisible': { outlineColor: brandColors.focusRingOnBlue } }}
          >
            {busy ? <CircularProgress size={22} thickness={5} sx={{ color: brandColors.white }} aria-label="Opération en cours" /> : <Logout />}
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
});
