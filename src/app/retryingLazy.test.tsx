// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenBoundary } from './navigator/ScreenBoundary';
import { retryingLazy } from './retryingLazy';

afterEach(cleanup);

describe('a lazily loaded screen in its boundary', () => {
  it('offers to retry when its code fails to load, and loads it again on retry', async () => {
    // React reports errors caught by a boundary through console.error; muting it keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = { debug: vi.fn() };
    let online = false;
    // `online` is read at each call, so the same loader fails at the first draw and succeeds after
    // the retry.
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
    // Real timers run here, so 50 ms give an unwanted reload time to show up. The count stays at 1
    // because a failed wrapper is replaced only by forgetFailedLoads(), which the retry button
    // calls.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(load).toHaveBeenCalledTimes(1);

    online = true;
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Écran chargé')).toBeTruthy();
  });
});

describe('a lazily loaded screen whose code was fetched ahead', () => {
  it('draws at its first render, without its fallback, and keeps its state when drawn again', async () => {
    let drawnFallback = false;
    function Fallback() {
      drawnFallback = true;
      return <p>Chargement</p>;
    }
    function Counter({ label }: { label: string }) {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
    }
    const Screen = retryingLazy(async () => Counter);
    // Once this resolves, the loaded component is stored and the first render uses Counter
    // directly; going through React.lazy would suspend and draw the fallback.
    await Screen.preload();
    const tree = (label: string) => (
      <Suspense fallback={<Fallback />}>
        <Screen label={label} />
      </Suspense>
    );
    const { rerender } = render(tree('Compte'));
    expect(screen.getByRole('button').textContent).toBe('Compte 0');
    await userEvent.click(screen.getByRole('button'));
    rerender(tree('Total'));
    // Checks two things at once: "Total" shows that the new props arrived, and 1 that Counter
    // stayed mounted, as a remount would start again at 0.
    expect(screen.getByRole('button').textContent).toBe('Total 1');
    // The flag also catches a fallback drawn only briefly, which a look at the final DOM would
    // miss.
    expect(drawnFallback).toBe(false);
  });
});
