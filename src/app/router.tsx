import type { ReactNode } from 'react';
import { LoginScreen } from '../page/auth/login_screen/LoginScreen';
import type { Transition } from './navigator/layerAnimations';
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
  build(): ReactNode;
}

const table: ReadonlyArray<readonly [string, () => ReactNode]> = [
  ['/', () => <SplashScreen />],
  ['/login', () => <LoginScreen />],
  ['/homepro', () => <MainScreen role="prof" initialIndex={0} />],
  ['/quizpro', () => <MainScreen role="prof" initialIndex={1} />],
  ['/summarypro', () => <MainScreen role="prof" initialIndex={2} />],
];

export class AppRouter {
  /** Exact, case-sensitive comparison in table order; any other name gets the not-found page. */
  static generateRoute(settings: RouteSettings): PageRoute {
    const { name } = settings;
    const found = table.find(([routeName]) => routeName === name);
    return {
      name,
      transition: 'fade',
      build: found ? found[1] : () => <RouteNotFoundPage name={name} />,
    };
  }
}
