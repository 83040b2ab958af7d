/*
 * Draws the message and the create button that take the place of an empty session list, under a
 * decorative animation. The panel passes the address, the fetch function and the log to a hook,
 * which returns a ref; attaching that ref to the square box gives the player its place to draw.
 * The text does not wait for the animation, because player and data load in an effect after the
 * first commit, and a failure there ends in a debug line.
 */
import Add from '@mui/icons-material/Add';
import { Box, Button, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { useFocusHandOver } from '../../../app/focusHandOver';
import { centredColumn } from '../../../app/centredColumn';
import { fabBottom } from '../../../app/messageBars/bottomInsets';
import { brandColors } from '../../../app/theme';
import type { Log } from '../../../platform/log';
import { errorText } from '../../../platform/failure';

const riseIn = keyframes`from { opacity: 0; transform: translateY(40px); } to { opacity: 1; transform: none; }`;

/**
 * Plays the decorative animation at `url` in the element; a failed load
 * leaves the element empty. The player is fetched only when first needed.
 */
function useDecorativeAnimation(url: string, fetchJson: typeof fetch, log: Log) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Set by the cleanup, so a load that ends after unmounting or after a changed `url` starts no
    // player.
    let gone = false;
    let destroy = () => {};
    void (async () => {
      try {
        // Both downloads run side by side; if either rejects, the catch below takes over and
        // nothing is drawn.
        const [{ default: lottie }, response] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          fetchJson(url),
        ]);
        // `fetch` also resolves for a 404 or 500, so without this check an error body would go on
        // to the JSON parser.
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const animationData: unknown = await response.json();
        if (gone || !container.current) return;
        // Where `matchMedia` is missing, motion counts as allowed; with reduced motion the player
        // is neither started nor looped.
        const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
        const animation = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: !still,
          autoplay: !still,
          animationData,
        });
        destroy = () => animation.destroy();
      } catch (error) {
        log.debug(`Empty state animation not shown: ${errorText(error)}`);
      }
    })();
    // Until the player exists `destroy` does nothing and `gone` stops the load; afterwards
    // `destroy` removes the running animation.
    return () => {
      gone = true;
      destroy();
    };
  }, [url, fetchJson, log]);
  return container;
}

interface Props {
  animationUrl: string;
  fetch: typeof fetch;
  log: Log;
  onCreate(): void;
}

/** `_buildEmptyState`: shown whenever the filtered list is empty. */
export function EmptySessionsPanel({ animationUrl, fetch, log, onCreate }: Props) {
  const animation = useDecorativeAnimation(animationUrl, fetch, log);
  // The first session saved from here replaces the panel by the list: the focus goes to its first card.
  const panel = useRef<HTMLDivElement>(null);
  useFocusHandOver(panel, (sessions) => sessions.querySelector<HTMLElement>('[role="listitem"] button'));
  return (
    <Box
      ref={panel}
      sx={{
        ...centredColumn,
        // Room for the add button, above a shown message bar.
        pb: fabBottom(80),
        animation: `${riseIn} 600ms ease-out both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Box ref={animation} aria-hidden className="lumo-empty-animation" sx={{ width: 'min(180px, 100%)', aspectRatio: '1', flexShrink: 0 }} />
      <Typography component="h2" sx={{ mt: 1, fontWeight: 700, fontSize: 20, color: brandColors.blue }}>
        Aucune session trouvée
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 15, color: 'grey.800' }}>
        Vous n'avez pas encore de sessions pour ce filtre.
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 14, color: 'grey.700' }}>
        Ajoutez une nouvelle session en appuyant sur le bouton ci-dessous
      </Typography>
      <Button
        variant="contained"
        startIcon={<Add />}
        onClick={onCreate}
        sx={{ mt: 3, bgcolor: brandColors.orangeFill, color: brandColors.white, '&:hover': { bgcolor: brandColors.orangeFillHover }, borderRadius: 3, px: 3, py: 1.25, textTransform: 'none', fontWeight: 700 }}
      >
        Créer une session
      </Button>
    </Box>
  );
}
