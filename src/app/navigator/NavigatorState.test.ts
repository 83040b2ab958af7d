import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSessionHistory } from '../../testing/fakeSessionHistory';
import type { PageSpec } from '../navigator';
import { NavigatorState, pageTransitionMs } from './NavigatorState';

const page = (kind: PageSpec['kind'] = 'page'): PageSpec => ({ kind, render: () => null });

/** Lets queued history moves and their popstate events run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

function setup(path = '/') {
  const history = new FakeSessionHistory(path);
  const navigator = new NavigatorState(history);
  const changes = vi.fn();
  navigator.subscribe(changes);
  return { history, navigator, changes };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the route', () => {
  it.each([
    ['/', '/'],
    ['/Login', '/Login'],
    ['/login/', '/login/'],
    ['/caf%C3%A9', '/café'],
    ['/%E0%A4%A', '/%E0%A4%A'],
  ])('starts on the route of the URL %s as %s, without a transition', (path, name) => {
    const { navigator, history } = setup(path);
    expect(navigator.route).toMatchObject({ name, animated: false });
    expect(history.current).toEqual({ depth: 0, path });
  });

  it('replaces the route in place: the URL names it and no history entry is added', () => {
    const { navigator, history, changes } = setup('/');
    navigator.replace('/login');
    expect(navigator.route).toMatchObject({ name: '/login', animated: true });
    expect(history.entries).toEqual([{ depth: 0, path: '/login' }]);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('gives every opening of a route a new screen, also for the same name', () => {
    const { navigator } = setup('/homepro');
    const first = navigator.route.key;
    navigator.replace('/homepro');
    expect(navigator.route.key).not.toBe(first);
  });

  it('leaves the URL alone for a route name that is not a path', () => {
    const { navigator, history } = setup('/');
    navigator.replace('login');
    expect(navigator.route.name).toBe('login');
    expect(history.current.path).toBe('/');
  });
});

describe('pushed pages', () => {
  it('resolves a push with the result it is closed with and takes its history entry back', async () => {
    const { navigator, history } = setup('/homepro');
    const result = navigator.push<boolean>(page());
    expect(history.entries).toHaveLength(2);
    expect(navigator.pages).toHaveLength(1);

    navigator.pop(true);
    await expect(result).resolves.toBe(true);
    await settle();
    expect(history.index).toBe(0);
    expect(navigator.pages).toHaveLength(0);
  });

  it('closes the topmost page on the browser back action, with no result', async () => {
    const { navigator, history } = setup('/homepro');
    const lower = navigator.push(page());
    const upper = navigator.push(page('dialog'));
    history.back();
    await settle();
    await expect(upper).resolves.toBeUndefined();
    expect(navigator.pages).toHaveLength(1);
    expect(navigator.closing).toHaveLength(1);

    history.back();
    await settle();
    await expect(lower).resolves.toBeUndefined();
    expect(navigator.pages).toHaveLength(0);
  });

  it('keeps a closed page for its exit animation, then lets it go', async () => {
    const { navigator, changes } = setup();
    void navigator.push(page());
    navigator.pop();
    expect(navigator.closing).toHaveLength(1);
    changes.mockClear();
    await vi.advanceTimersByTimeAsync(pageTransitionMs - 1);
    expect(navigator.closing).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.closing).toHaveLength(0);
    expect(changes).toHaveBeenCalled();
  });

  it('closing a lower page closes the pages above it too, and history follows', async () => {
    const { navigator, history } = setup();
    const settled: unknown[] = [];
    const first = navigator.push(page());
    navigator.push(page()).then(() => settled.push('second'));
    const firstEntry = navigator.pages[0];
    firstEntry.close('done');
    await expect(first).resolves.toBe('done');
    await settle();
    expect(settled).toEqual(['second']);
    expect(history.index).toBe(0);
  });

  it('ignores a second close of the same page', async () => {
    const { navigator, history } = setup();
    void navigator.push(page());
    const result = navigator.push(page());
    const top = navigator.pages[1];
    top.close(1);
    top.close(2);
    await expect(result).resolves.toBe(1);
    await settle();
    expect(navigator.pages).toHaveLength(1);
    expect(history.index).toBe(1);
  });

  it('pops in separate turns never step history past the route', async () => {
    const { navigator, history } = setup();
    void navigator.push(page());
    void navigator.push(page());
    navigator.pop();
    await Promise.resolve();
    navigator.pop();
    await vi.runAllTimersAsync();
    expect(history.index).toBe(0);
    expect(navigator.pages).toHaveLength(0);
  });

  it('steps back when the forward button lands on the entry of a closed page', async () => {
    const { navigator, history } = setup();
    void navigator.push(page());
    navigator.pop();
    await settle();
    history.go(1);
    await vi.runAllTimersAsync();
    expect(history.index).toBe(0);
    expect(navigator.pages).toHaveLength(0);
  });

  it('does nothing on pop with no page open', () => {
    const { navigator, history, changes } = setup('/login');
    navigator.pop('x');
    expect(changes).not.toHaveBeenCalled();
    expect(history.entries).toHaveLength(1);
  });
});

describe('replacing the route while pages are open', () => {
  it('drops the pages unanswered, goes back to the route entry and writes the new URL there', async () => {
    const { navigator, history } = setup('/homepro');
    const a = navigator.push(page());
    const b = navigator.push(page('dialog'));
    navigator.replace('/login');
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(navigator.pages).toHaveLength(0);
    expect(navigator.closing).toHaveLength(0);
    await settle();
    expect(history.index).toBe(0);
    expect(history.current).toEqual({ depth: 0, path: '/login' });
  });

  it('writes the URL at the route entry when a page was closed in the same turn', async () => {
    const { navigator, history } = setup('/homepro');
    void navigator.push(page('dialog'));
    navigator.pop();
    navigator.replace('/login');
    await settle();
    expect(history.index).toBe(0);
    expect(history.current.path).toBe('/login');
    expect(history.entries[1].path).toBe('/homepro');
  });
});

describe('disposal', () => {
  it('answers open pages with no result and stops following history', async () => {
    const { navigator, history } = setup();
    const open = navigator.push(page());
    navigator.dispose();
    await expect(open).resolves.toBeUndefined();
    history.back();
    await settle();
    await expect(navigator.push(page())).resolves.toBeUndefined();
    expect(navigator.pages).toHaveLength(0);
  });
});
