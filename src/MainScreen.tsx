/*
 * Draws the tab shell, whose single shared value is the selected index in a MainScreenState. A tap
 * on the bar goes to that state, which stores the new index and notifies; the render that follows
 * picks the screen, its key and the marked button from the same index. Home is imported with the
 * shell, while the other two tabs are loaded on demand and warmed up once the browser is idle.
 */
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { useBottomNavInset } from './app/messageBars/bottomInsets';
import { useServices } from './app/ServicesContext';
import styles from './MainScreen.module.css';
import { MainScreenState } from './MainScreenState';
import { HomeProScreen } from './page/home/homepro_screen/HomeProScreen';
import { useNotifier } from './platform/useNotifier';
import { whenIdle } from './platform/whenIdle';
import { warmUpTabs } from './tabWarmUp';
import { retryingLazy } from './app/retryingLazy';

/**
 * Only reported to useBottomNavInset: the nav element below takes its size from the style sheet,
 * so changing this number alone does not resize the bar.
 */
const bottomNavHeightPx = 64;

/**
 * The dynamic import keeps the tab's code out of the shell's static imports; then() picks the
 * named export.
 */
const SummaryProScreen = retryingLazy(() => import('./page/summary/summarypro_screen/SummaryProScreen').then((module) => module.SummaryProScreen));
const QuizProScreen = retryingLazy(() => import('./page/quiz/quizpro_screen/QuizProScreen').then((module) => module.QuizProScreen));

// The outlined Material symbols Home, MenuBook and Apps, as plain paths.
const tabs = [
  { label: 'Home', paths: ['m12 5.69 5 4.5V18h-2v-6H9v6H7v-7.81zM12 3 2 12h3v8h6v-6h2v6h6v-8h3z'] },
  {
    label: 'Quiz',
    paths: [
      'M21 5c-1.11-.35-2.33-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5 1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5V6c-.6-.45-1.25-.75-2-1m0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5z',
      'M17.5 10.5c.88 0 1.73.09 2.5.26V9.24c-.79-.15-1.64-.24-2.5-.24-1.7 0-3.24.29-4.5.83v1.66c1.13-.64 2.7-.99 4.5-.99M13 12.49v1.66c1.13-.64 2.7-.99 4.5-.99.88 0 1.73.09 2.5.26V11.9c-.79-.15-1.64-.24-2.5-.24-1.7 0-3.24.3-4.5.83m4.5 1.84c-1.7 0-3.24.29-4.5.83v1.66c1.13-.64 2.7-.99 4.5-.99.88 0 1.73.09 2.5.26v-1.52c-.79-.16-1.64-.24-2.5-.24',
    ],
  },
  { label: 'Summary', paths: ['M4 8h4V4H4zm6 12h4v-4h-4zm-6 0h4v-4H4zm0-6h4v-4H4zm6 0h4v-4h-4zm6-10v4h4V4zm-6 4h4V4h-4zm6 6h4v-4h-4zm0 6h4v-4h-4z'] },
] as const;

/**
 * The cases follow the order of the tabs array: a tap on Summary passes 2 and must land on case 2.
 * Reorder both together.
 */
function _getBody(index: number): ReactNode {
  switch (index) {
    case 0:
      return <HomeProScreen />;
    case 1:
      return (
        <Suspense fallback={null}>
          <QuizProScreen />
        </Suspense>
      );
    case 2:
      return (
        <Suspense fallback={null}>
          <SummaryProScreen />
        </Suspense>
      );
    // Reached when initialIndex is outside 0 to 2; no button is then marked current, and a tap on
    // any tab leaves it.
    default:
      return <p className={styles.notFound}>Page introuvable</p>;
  }
}

/** The teacher's home: the selected tab's screen above a bottom navigation bar of three tabs. */
export function MainScreen(props: { role: string; initialIndex: number }) {
  // Created on the first render only: a later change of initialIndex does not move the selection.
  const [state] = useState(() => new MainScreenState(props.initialIndex));
  useNotifier(state);
  useBottomNavInset(bottomNavHeightPx);
  const services = useServices();
  // The arrow passes on whenIdle's result, so a function returned there becomes the effect's
  // cleanup.
  useEffect(() => whenIdle(() => warmUpTabs(services, [QuizProScreen.preload, SummaryProScreen.preload])), [services]);
  const index = state._selectedIndex;

  return (
    <div className={styles.shell}>
      {/* A new key per tab: the screen left is discarded and the one shown is built anew. */}
      <div key={index} className={styles.body}>
        {_getBody(index)}
      </div>
      <nav aria-label="Onglets" className={styles.bar}>
        {tabs.map(({ label, paths }, tab) => (
          <button key={label} type="button" className={styles.tab} aria-current={tab === index ? 'page' : undefined} onClick={() => state._onItemTapped(tab)}>
            <svg className={styles.icon} viewBox="0 0 24 24" fill="currentColor" focusable="false" aria-hidden>
              {paths.map((d) => (
                <path key={d} d={d} />
              ))}
            </svg>
            {/* The tab labels are English, the app French. */}
            <span lang="en" className={styles.label}>
              {label}
            </span>
          </button>
        ))}
      </nav>
    </div>
  );
}
