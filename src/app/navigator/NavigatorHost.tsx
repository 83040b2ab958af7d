import { Box, CircularProgress, Fade, Modal } from '@mui/material';
import { Suspense, useEffect, useRef, type ReactNode } from 'react';
import type { Log } from '../../platform/log';
import { useNotifier } from '../../platform/useNotifier';
import type { PageRoute } from '../router';
import { layerAnimation, reducedMotion } from './layerAnimations';
import { pageTransitionMs, type NavigatorState, type PageEntry } from './NavigatorState';
import { ScreenBoundary } from './ScreenBoundary';

interface Props {
  navigator: NavigatorState;
  /** The page of a route name. */
  routes(name: string): PageRoute;
  log: Log;
}

const layerSx = {
  position: 'absolute',
  inset: 0,
  // Each layer stacks on its own: a raised button of a covered screen (a FAB) never shows through the page above.
  isolation: 'isolate',
  overflowY: 'auto',
  overflowX: 'hidden',
  bgcolor: 'background.default',
} as const;

function Loading() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Chargement" />
    </Box>
  );
}

function Screen({ log, children }: { log: Log; children: ReactNode }) {
  return (
    <ScreenBoundary log={log}>
      <Suspense fallback={<Loading />}>{children}</Suspense>
    </ScreenBoundary>
  );
}

/** Moves focus into a page when it opens and gives it back when it goes. */
function useFocusOnOpen() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    ref.current?.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  return ref;
}

function PageLayer({ entry, leaving, covered, log }: { entry: PageEntry; leaving: boolean; covered: boolean; log: Log }) {
  const ref = useFocusOnOpen();
  return (
    <Box
      ref={ref}
      tabIndex={-1}
      inert={covered || leaving}
      sx={{
        ...layerSx,
        outline: 'none',
        animation: layerAnimation(entry.spec.transition ?? 'slide', leaving),
        ...reducedMotion,
      }}
    >
      <Screen log={log}>{entry.spec.render(entry.close)}</Screen>
    </Box>
  );
}

function DialogLayer({ entry, leaving, log }: { entry: PageEntry; leaving: boolean; log: Log }) {
  const dismissible = entry.spec.barrierDismissible ?? true;
  return (
    <Modal
      open={!leaving}
      closeAfterTransition
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown' || dismissible) entry.close();
      }}
      slotProps={{ backdrop: { transitionDuration: pageTransitionMs } }}
    >
      <Fade in={!leaving} timeout={pageTransitionMs}>
        <Box
          sx={{
            position: 'fixed',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            p: 3,
            pointerEvents: 'none',
            outline: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          <Screen log={log}>{entry.spec.render(entry.close)}</Screen>
        </Box>
      </Fade>
    </Modal>
  );
}

/**
 * Draws the screen stack: the route's screen, then every open or closing page
 * and dialog above it. A page covered by another page is inert.
 */
export function NavigatorHost({ navigator, routes, log }: Props) {
  useNotifier(navigator);
  const { route, pages, closing } = navigator;
  const leaving = new Set(closing);
  const layers = [...pages, ...closing].sort((a, b) => a.key - b.key);
  const isPage = (entry: PageEntry) => entry.spec.kind !== 'dialog';
  const topPageIndex = pages.findLastIndex(isPage);
  const page = routes(route.name);

  return (
    <>
      <Box
        key={route.key}
        inert={topPageIndex >= 0}
        sx={{ ...layerSx, animation: route.animated ? layerAnimation(page.transition, false) : 'none', ...reducedMotion }}
      >
        <Screen log={log}>{page.build()}</Screen>
      </Box>
      {layers.map((entry) =>
        isPage(entry) ? (
          <PageLayer
            key={entry.key}
            entry={entry}
            leaving={leaving.has(entry)}
            covered={pages.indexOf(entry) >= 0 && pages.indexOf(entry) < topPageIndex}
            log={log}
          />
        ) : (
          <DialogLayer key={entry.key} entry={entry} leaving={leaving.has(entry)} log={log} />
        ),
      )}
    </>
  );
}
