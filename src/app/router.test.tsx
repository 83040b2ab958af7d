/*
 * Checks which screen AppRouter.generateRoute picks for a route name by looking at the type and
 * props of the element that `build` returns. Nothing is rendered, so no DOM is needed and the
 * lazily loaded tab shell is not fetched.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { LoginScreen } from '../page/auth/login_screen/LoginScreen';
import { AppRouter } from './router';
import { RouteNotFoundPage } from './RouteNotFoundPage';
import { SplashScreen } from './splash_screen/SplashScreen';

function screenOf(name: string): ReactElement<Record<string, unknown>> {
  const element = AppRouter.generateRoute({ name }).build();
  if (!isValidElement<Record<string, unknown>>(element)) throw new Error('expected an element');
  return element;
}

describe('AppRouter.generateRoute', () => {
  it.each([
    ['/', SplashScreen],
    ['/login', LoginScreen],
  ])('opens %s with its screen', (name, screen) => {
    expect(screenOf(name).type).toBe(screen);
  });

  it.each([
    ['/homepro', 0],
    ['/quizpro', 1],
    ['/summarypro', 2],
  ])('opens %s as the tab shell for "prof" on tab %i', (name, initialIndex) => {
    const element = screenOf(name);
    expect(element.props).toEqual({ role: 'prof', initialIndex });
    // The router keeps its tab shell component to itself, so the type is compared with the one
    // "/homepro" yields.
    expect(element.type).toBe(screenOf('/homepro').type);
  });

  // A change of case, a slash, a space or a query is enough to miss the table, and the name
  // reaches the page untrimmed.
  it.each(['/Login', '/login/', ' /login', '', 'login', '/homepro?x=1', '/HOMEPRO'])('gives %j the not-found page for that very name', (name) => {
    const element = screenOf(name);
    expect(element.type).toBe(RouteNotFoundPage);
    expect(element.props).toEqual({ name });
  });

  it('builds a new screen at every opening, with the standard transition', () => {
    const route = AppRouter.generateRoute({ name: '/login' });
    expect(route).toMatchObject({ name: '/login', transition: 'fade' });
    expect(route.build()).not.toBe(route.build());
  });
});
