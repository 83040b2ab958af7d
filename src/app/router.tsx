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
  /**
   * A first screen (splash, login, not-found) is plain elements, drawn as
   * soon as the app starts; the others are drawn with MUI and its theme,
   * once the hosted services have started.
   */
  atStart: boolean;
  build(): ReactNode;
}

// Route name, screen, and whether it is a first screen (see PageRoute.atStart).
const table: ReadonlyArray<readonly [string, () => ReactNode, boolean]> = [
  ['/', () => <SplashScreen />, true],
  ['/login', () => <LoginScreen />, true],
  ['/homepro', () => <MainScreen role="prof" initialIndex={0} />, false],
  ['/quizpro', () => <MainScreen role="prof" initialIndex={1} />, false],
  ['/summarypro', () => <MainScreen role="prof" initialIndex={2} />, false],
];

export class AppRouter {
  /** Exact, case-sensitive comparison in table order; any other name gets the not-found page. */
  static generateRoute(settings: RouteSettings): PageRoute {
    const { name } = settings;
    const found = table.find(([routeName]) => routeName === name);
    return {
      name,
      transition: 'fade',
      atStart: found?.[2] ?? true,
      build: found ? found[1] : () => <RouteNotFoundPage name={name} />,
    };
  }
}
