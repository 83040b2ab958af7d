import { Suspense, use, type KeyboardEvent, type ReactNode } from 'react';
import type { Log } from '../../platform/log';
import { useNotifier } from '../../platform/useNotifier';
import type { Transition } from '../navigator';
import { ProgressSpinner } from '../ProgressSpinner';
import { retryingLazy } from '../retryingLazy';
import type { PageRoute } from '../router';
import { useFocusOnOpen } from './focusOnOpen';
import { useInertAfterPaint } from './inertAfterPaint';
import styles from './NavigatorHost.module.css';
import type { NavigatorState, PageEntry } from './NavigatorState';
import { ScreenBoundary } from './ScreenBoundary';

// The MUI theme comes with the first screen drawn with MUI, never with the plain first screens.
const AppThemeProvider = retryingLazy(() => import('../AppThemeProvider').then((module) => module.AppThemeProvider));

interface Props {
  navigator: NavigatorState;
  /** The page of a route name. */
  routes(name: string): PageRoute;
  /** Resolves once the hosted services have started. */
  servicesStarted: Promise<void>;
  log: Log;
}

function animationClass(transition: Transition, leaving: boolean): string {
  if (transition === 'slideFade') return leaving ? styles.slideOut : styles.slideFadeIn;
  if (transition === 'slide') return leaving ? styles.slideOut : styles.slideIn;
  return leaving ? styles.fadeOut : styles.fadeIn;
}

function Loading() {
  return (
    <div className={styles.loading}>
      <ProgressSpinner label="Chargement" />
    </div>
  );
}

/** Draws its screen once the hosted services have started (showing the progress indicator meanwhile). */
function AfterStart({ started, children }: { started: Promise<void>; children: ReactNode }) {
  use(started);
  return children;
}

function Screen({ log, themed, children }: { log: Log; themed: boolean; children: ReactNode }) {
  return (
    <ScreenBoundary log={log}>
      <Suspense fallback={<Loading />}>{themed ? <AppThemeProvider>{children}</AppThemeProvider> : children}</Suspense>
    </ScreenBoundary>
  );
}

interface RouteLayerProps {
  page: PageRoute;
  animated: boolean;
  covered: boolean;
  servicesStarted: Promise<void>;
  log: Log;
}

function RouteLayer({ page, animated, covered, servicesStarted, log }: RouteLayerProps) {
  // The first screen of a run keeps focus where the browser puts it; a replacing one takes it.
  const ref = useFocusOnOpen<HTMLDivElement>('heading', animated, false);
  const inert = useInertAfterPaint(covered);
  return (
    <div ref={ref} inert={inert} aria-hidden={covered || undefined} className={animated ? `${styles.layer} ${animationClass(page.transition, false)}` : styles.layer}>
      <Screen log={log} themed={!page.atStart}>
        {page.atStart ? page.build() : <AfterStart started={servicesStarted}>{page.build()}</AfterStart>}
      </Screen>
    </div>
  );
}

function PageLayer({ entry, leaving, covered, log }: { entry: PageEntry; leaving: boolean; covered: boolean; log: Log }) {
  const ref = useFocusOnOpen<HTMLDivElement>('heading', !leaving);
  const inert = useInertAfterPaint(covered);
  return (
    <div ref={ref} tabIndex={-1} inert={inert || leaving} aria-hidden={covered || leaving || undefined} className={`${styles.layer} ${animationClass(entry.spec.transition ?? 'slide', leaving)}`}>
      <Screen log={log} themed>
        {entry.spec.render(entry.close)}
      </Screen>
    </div>
  );
}

function DialogLayer({ entry, leaving, covered, log }: { entry: PageEntry; leaving: boolean; covered: boolean; log: Log }) {
  const ref = useFocusOnOpen<HTMLDivElement>('dialog', !leaving);
  const inert = useInertAfterPaint(covered);
  const dismissible = entry.spec.barrierDismissible ?? true;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.stopPropagation();
    entry.close();
  };
  return (
    <div
      ref={ref}
      inert={inert || leaving}
      aria-hidden={covered || leaving || undefined}
      className={`${styles.dialogLayer} ${animationClass('fade', leaving)}`} onKeyDown={onKeyDown}>
      <div className={styles.backdrop} aria-hidden onClick={dismissible ? () => entry.close() : undefined} />
      <div className={styles.dialogArea}>
        <Screen log={log} themed>
          {entry.spec.render(entry.close)}
        </Screen>
      </div>
    </div>
  );
}

/**
 * Draws the screen stack: the route's screen, then every open or closing page
 * and dialog above it. Everything below the topmost open layer is inert and
 * hidden from assistive technology, so a dialog keeps focus without hiding
 * what lies outside the stack, such as the message bars.
 */
export function NavigatorHost({ navigator, routes, servicesStarted, log }: Props) {
  useNotifier(navigator);
  const { route, pages, closing } = navigator;
  const leaving = new Set(closing);
  const layers = [...pages, ...closing].sort((a, b) => a.key - b.key);
  const top = pages.at(-1);
  const page = routes(route.name);

  return (
    <>
      <RouteLayer key={route.key} page={page} animated={route.animated} covered={top !== undefined} servicesStarted={servicesStarted} log={log} />
      {layers.map((entry) => {
        const props = { entry, leaving: leaving.has(entry), covered: top !== undefined && entry.key < top.key, log };
        return entry.spec.kind === 'dialog' ? <DialogLayer key={entry.key} {...props} /> : <PageLayer key={entry.key} {...props} />;
      })}
    </>
  );
}
