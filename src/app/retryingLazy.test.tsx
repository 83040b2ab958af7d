// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenBoundary } from './navigator/ScreenBoundary';
import { retryingLazy } from './retryingLazy';

afterEach(cleanup);

describe('a lazily loaded screen in its boundary', () => {
  it('offers to retry when its code fails to load, and loads it again on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = { debug: vi.fn() };
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <p>Écran chargé</p>;
    });
    const Screen = retryingLazy(load);
    await act(async () => {
      render(
        <ScreenBoundary log={log}>
          <Suspense fallback={<p>Chargement</p>}>
            <Screen />
          </Suspense>
        </ScreenBoundary>,
      );
    });
    expect(screen.getByRole('alert').textContent).toContain('Cet écran n’a pas pu s’afficher.');
    expect(log.debug).toHaveBeenCalledWith('Screen failed to render: TypeError: Failed to fetch dynamically imported module');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(load).toHaveBeenCalledTimes(1);

    online = true;
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Écran chargé')).toBeTruthy();
  });
});
