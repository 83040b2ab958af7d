import type { ReactNode } from 'react';
import { LoginScreen } from '../page/auth/login_screen/LoginScreen';
import type { Transition } from './navigator';
import { retryingLazy } from './retryingLazy';
import { RouteNotFoundPage } from './RouteNotFoundPage';
import { SplashScreen } from './splash_screen/SplashScreen';

// The tab shell and everything behind it load only once a teacher gets there.
const MainScreen = retryingLazy(() => import('../MainScreen').then((module) => module.MainScreen));

export interface RouteSettings {
  name: string;
}

/** A full-screen page for a route name; `build` makes a fresh screen each time. */
export interface PageRoute {
  name: string;
  transition: Transition;
  /** Whether the screen is drawn with MUI, and so needs its theme. */
  themed: boolean;
  build(): ReactNode;
}

// The splash, login and not-found screens are plain elements: no MUI on the first screen's path.
const table: ReadonlyArray<readonly [string, () => ReactNode, boolean]> = [
  ['/', () => <SplashScreen />, false],
  ['/login', () => <LoginScreen />, false],
  ['/homepro', () => <MainScreen role="prof" initialIndex={0} />, true],
  ['/quizpro', () => <MainScreen role="prof" initialIndex={1} />, true],
  ['/summarypro', () => <MainScreen role="prof" initialIndex={2} />, true],
];

export class AppRouter {
  /** Exact, case-sensitive comparison in table order; any other name gets the not-found page. */
  static generateRoute(settings: RouteSettings): PageRoute {
    const { name } = settings;
    const found = table.find(([routeName]) => routeName === name);
    return {
      name,
      transition: 'fade',
      themed: found?.[2] ?? false,
      build: found ? found[1] : () => <RouteNotFoundPage name={name} />,
    };
  }
}
