/*
 * Draws what the sessions screen shows in place of its cards: loading, a failure, nothing to list,
 * or nobody signed in. All but the loading view are a MessageView with their own icon, texts and
 * single button. No state is kept here: what to show comes in as props, and a press goes back
 * through a callback. The caller also passes the time already spent on the entrance, so a view
 * that appears late joins it midway.
 */
import Close from '@mui/icons-material/Close';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Login from '@mui/icons-material/Login';
import PersonOff from '@mui/icons-material/PersonOff';
import Refresh from '@mui/icons-material/Refresh';
import SearchOff from '@mui/icons-material/SearchOff';
import { Box, Button, Typography, type SvgIconProps } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { ComponentType, ReactNode } from 'react';
import { centredColumn } from '../../../app/centredColumn';
import { fabBottom } from '../../../app/messageBars/bottomInsets';
import { brandColors } from '../../../app/theme';
import { entranceMs } from './SummaryProScreenState';
import styles from './SummaryList.module.css';
import { ProgressSpinner } from '../../../app/ProgressSpinner';

/**
 * Neither animation names an end, so each runs to the element's own style. They are kept apart
 * because each has its own easing.
 */
const fadeIn = keyframes`from { opacity: 0; }`;
const riseIn = keyframes`from { transform: translateY(20%); }`;

/**
 * The entrance of the empty and not-signed-in views, played from where the
 * screen's one entrance clock stands: after its 500 ms they show at once.
 */
function entrance(elapsedMs: number) {
  // From 500 ms on there is nothing left to play. At 200 ms the delay is -200 ms: the animation
  // starts as if 200 ms had passed and lasts another 300.
  if (elapsedMs >= entranceMs) return {};
  return {
    animation: `${fadeIn} ${entranceMs}ms cubic-bezier(0.42, 0, 1, 1) both, ${riseIn} ${entranceMs}ms cubic-bezier(0.33, 1, 0.68, 1) both`,
    animationDelay: `${-elapsedMs}ms`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
  };
}

// Room below the view for a shown message bar.
const centred = { ...centredColumn, pt: 3, pb: fabBottom(24) } as const;

interface MessageProps {
  Icon: ComponentType<SvgIconProps>;
  iconColor: string;
  headline: string;
  line: string;
  button: { label: string; Icon: ComponentType<SvgIconProps>; onPress(): void };
  /**
   * Milliseconds already spent on the entrance; left out, the view appears without one.
   */
  elapsedMs?: number;
  /** A failure: screen readers say the texts as soon as the view replaces the loading one. */
  alert?: boolean;
}

function MessageView({ Icon, iconColor, headline, line, button, elapsedMs = entranceMs, alert = false }: MessageProps) {
  // The alert role sits on the box around the two texts, which keeps the icon and the button out
  // of the announcement.
  return (
    <Box sx={{ ...centred, ...entrance(elapsedMs) }}>
      <Icon aria-hidden sx={{ fontSize: 80, color: iconColor }} />
      <Box role={alert ? 'alert' : undefined}>
        <Typography component="h2" sx={{ mt: 2, fontFamily: 'Roboto, sans-serif', fontWeight: 700, fontSize: 20, color: brandColors.blue }}>
          {headline}
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 15, color: 'grey.800' }}>{line}</Typography>
      </Box>
      <Button
        variant="contained"
        startIcon={<button.Icon />}
        onClick={button.onPress}
        sx={{ mt: 3, borderRadius: 5, px: 3, bgcolor: brandColors.blue, color: brandColors.white, '&:hover': { bgcolor: brandColors.blueHover } }}
      >
        {button.label}
      </Button>
    </Box>
  );
}

/** Plain elements: it is what every opening of the tab draws first. */
export function LoadingView(): ReactNode {
  // `status` is a polite live region: a screen reader finishes what it is saying first, whereas an
  // `alert` interrupts.
  return (
    <div className={styles.loading} role="status">
      <ProgressSpinner />
      <p className={styles.loadingText}>Chargement des sessions...</p>
    </div>
  );
}

/**
 * Passes no `elapsedMs`, so a failure shows at once, without an entrance.
 */
export function ErrorView({ onRetry }: { onRetry(): void }) {
  return (
    <MessageView
      Icon={ErrorOutline}
      iconColor={brandColors.orange}
      headline="Erreur de chargement des données"
      line="Veuillez réessayer ultérieurement"
      button={{ label: 'Réessayer', Icon: Refresh, onPress: onRetry }}
      alert
    />
  );
}

interface EmptyProps {
  headline: string;
  /** The search query is not empty: the variant that offers to clear it. */
  searching: boolean;
  /**
   * Counted by the caller and handed on to MessageView; 500 or more means no entrance.
   */
  elapsedMs: number;
  onRefresh(): void;
  onClearSearch(): void;
}

/** `_buildEmptyState`. */
export function EmptyState({ headline, searching, elapsedMs, onRefresh, onClearSearch }: EmptyProps) {
  // The headline comes from the caller in both variants; `searching` picks the icon, the line
  // below and whether the button clears the search or refreshes.
  return searching ? (
    <MessageView
      Icon={SearchOff}
      iconColor="grey.500"
      headline={headline}
      line="Essayez avec un autre terme de recherche"
      button={{ label: 'Effacer la recherche', Icon: Close, onPress: onClearSearch }}
      elapsedMs={elapsedMs}
    />
  ) : (
    <MessageView
      Icon={DescriptionOutlined}
      iconColor="grey.500"
      headline={headline}
      line="Vos résumés de session apparaîtront ici"
      button={{ label: 'Actualiser', Icon: Refresh, onPress: onRefresh }}
      elapsedMs={elapsedMs}
    />
  );
}

/** `_buildNotConnectedView`. */
export function NotConnectedView({ elapsedMs, onSignIn }: { elapsedMs: number; onSignIn(): void }) {
  // The button only reports the press: signing in is left to `onSignIn`.
  return (
    <MessageView
      Icon={PersonOff}
      iconColor="grey.500"
      headline="Utilisateur non connecté"
      line="Connectez-vous pour voir vos sessions"
      button={{ label: 'Se connecter', Icon: Login, onPress: onSignIn }}
      elapsedMs={elapsedMs}
    />
  );
}
