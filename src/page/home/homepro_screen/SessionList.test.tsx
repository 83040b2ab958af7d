// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { at, sessionRecord, teacher } from '../../../testing/homeProTestbed';
import { buildSessionCard, type SessionCardModel } from './sessionCardModel';
import type { SessionEntry } from '../../../domain/session';
import { SessionList } from './SessionList';

// The card itself is drawn by SessionCard (tested on its own): here each row shows
// its title and the entrance it was given, numbered in the order the entrances first came.
const entranceNumbers = new Map<unknown, number>();
vi.mock('./SessionCard', async (original) => ({
  ...(await original<typeof import('./SessionCard')>()),
  SessionCard: ({ card, entrance }: { card: SessionCardModel; entrance: object | null }) => {
    if (entrance && !entranceNumbers.has(entrance)) entranceNumbers.set(entrance, entranceNumbers.size + 1);
    return <p data-entrance={entrance ? `list ${entranceNumbers.get(entrance)}` : 'none'}>{card.title}</p>;
  },
}));

const actions = { onTap: () => {}, onStart: () => {}, onEdit: () => {}, onLongPress: () => {} };
const now = at(2025, 3, 5, 9, 0);

function entries(prefix: string, count = 12): SessionEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    ...sessionRecord(at(2025, 3, 5, 10, 0), at(2025, 3, 5, 11, 0), { title: `${prefix} ${i}` }),
    id: `${prefix}${i}`,
  }));
}

/** Draws lists as the screen does: the cards of the entries given, hidden or not. */
function listOf(sessions: SessionEntry[], hidden = false) {
  const cardAt = (index: number) => buildSessionCard(sessions[index], teacher, now);
  return <SessionList sessions={sessions} cardAt={cardAt} actions={actions} hidden={hidden} />;
}

const titles = () => screen.queryAllByRole('listitem').map((row) => row.textContent);
const entrances = () => screen.queryAllByRole('listitem').map((row) => row.querySelector('p')!.dataset.entrance);
const scroller = () => screen.getByRole('list').parentElement!;

/** The frame that paints the list, then the task after it. */
const afterPaint = () => act(() => vi.advanceTimersByTime(50));

let reportSize: (height: number) => void;
/** Reports the height the browser gave a row (jsdom lays nothing out). */
let reportRowHeight: (row: HTMLElement, height: number) => void;

beforeEach(() => {
  vi.useFakeTimers();
  entranceNumbers.clear();
  // Each observer hears about the elements it observes: the list's scroller, or its rows.
  const observers: Array<{ callback: ResizeObserverCallback; observed: Set<Element> }> = [];
  const report = (target: Element, height: number) =>
    act(() => {
      for (const { callback, observed } of observers) {
        if (observed.has(target)) callback([{ target, contentRect: { height } } as unknown as ResizeObserverEntry], {} as ResizeObserver);
      }
    });
  reportSize = (height) => report(scroller(), height);
  reportRowHeight = (row, height) => {
    Object.defineProperty(row, 'offsetHeight', { configurable: true, value: height });
    report(row, height);
  };
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly observed = new Set<Element>();
      constructor(private readonly callback: ResizeObserverCallback) {
        observers.push({ callback, observed: this.observed });
      }
      observe(element: Element) {
        this.observed.add(element);
        // As in a browser, an element observed anew is reported once laid out (here: one given a height before).
        const height = (element as HTMLElement).offsetHeight;
        if (!Object.hasOwn(element, 'offsetHeight')) return;
        setTimeout(() => {
          if (this.observed.has(element)) this.callback([{ target: element, contentRect: { height } } as unknown as ResizeObserverEntry], {} as ResizeObserver);
        });
      }
      unobserve(element: Element) {
        this.observed.delete(element);
      }
      disconnect() {
        this.observed.clear();
      }
    },
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the session list', () => {
  it('paints the rows in view first, then the one below, and follows the size of its area', () => {
    // jsdom's window is 768 px tall: five rows of 172 px reach into it.
    render(listOf(entries('A')));
    expect(titles()).toEqual(['A 0', 'A 1', 'A 2', 'A 3', 'A 4']);
    afterPaint();
    expect(titles()).toHaveLength(6);
    reportSize(400);
    expect(titles()).toEqual(['A 0', 'A 1', 'A 2', 'A 3']);
  });

  it('places each row under the one above as tall as its card has grown, and draws as many as fit', () => {
    render(listOf(entries('A')));
    afterPaint();
    const rows = () => screen.getAllByRole('listitem');
    reportRowHeight(rows()[0], 400);
    expect(rows().map((row) => row.style.top).slice(0, 4)).toEqual(['0px', '412px', '584px', '756px']);
    // 768 px of view: rows 0 to 3, and one more once painted.
    expect(titles()).toEqual(['A 0', 'A 1', 'A 2', 'A 3', 'A 4']);
    expect(screen.getByRole('list').style.height).toBe(`${412 + 11 * 172 + 80}px`);
  });

  it('keeps heights by session: a row drawn for another session as tall places the next row under it', () => {
    const { rerender } = render(listOf(entries('A')));
    afterPaint();
    const first = screen.getAllByRole('listitem')[0];
    reportRowHeight(first, 400);
    expect(screen.getAllByRole('listitem')[1].style.top).toBe('412px');
    rerender(listOf(entries('B')));
    // Until measured, "B 0" counts as a card of the usual height.
    expect(screen.getAllByRole('listitem')[1].style.top).toBe('172px');
    afterPaint();
    expect(screen.getAllByRole('listitem')[0]).toBe(first);
    expect(screen.getAllByRole('listitem')[1].style.top).toBe('412px');
  });

  it('reuses its rows for the next list, which has the row below from its first frame, enters again and starts at its top', () => {
    const { rerender } = render(listOf(entries('A')));
    afterPaint();
    expect(entrances().slice(0, 5)).toEqual(['list 1', 'list 1', 'list 1', 'list 1', 'list 1']);
    scroller().scrollTop = 3 * 172;
    fireEvent.scroll(scroller());
    act(() => vi.advanceTimersByTime(20));
    expect(titles()[0]).toBe('A 2');
    const thirdRow = screen.getAllByRole('listitem')[0];

    rerender(listOf(entries('B')));
    expect(scroller().scrollTop).toBe(0);
    expect(titles()).toEqual(['B 0', 'B 1', 'B 2', 'B 3', 'B 4', 'B 5']);
    expect(entrances()).toEqual(Array(6).fill('list 2'));
    expect(screen.getAllByRole('listitem')[2]).toBe(thirdRow);

    rerender(listOf(entries('C')));
    expect(entrances()).toEqual(Array(6).fill('list 3'));
    afterPaint();
    expect(titles()).toEqual(['C 0', 'C 1', 'C 2', 'C 3', 'C 4', 'C 5']);
  });

  it('brings back a row scrolled out of view without its entrance', () => {
    render(listOf(entries('A', 30)));
    afterPaint();
    const scrollTo = (top: number) => {
      scroller().scrollTop = top;
      fireEvent.scroll(scroller());
      act(() => vi.advanceTimersByTime(20));
    };
    scrollTo(10 * 172);
    expect(titles()[0]).toBe('A 9');
    expect(entrances()[0]).toBe('list 1');
    scrollTo(0);
    expect(titles()[0]).toBe('A 0');
    expect(entrances()[0]).toBe('none');
  });

  it('keeps its rows while hidden, out of sight', () => {
    const sessions = entries('A');
    const { rerender } = render(listOf(sessions));
    const firstRow = screen.getAllByRole('listitem')[0];
    rerender(listOf(sessions, true));
    expect(screen.getByRole('list', { hidden: true }).className).toMatch(/hidden/);
    rerender(listOf(sessions));
    expect(screen.getAllByRole('listitem')[0]).toBe(firstRow);
    expect(screen.getByRole('list').className).not.toMatch(/hidden/);
  });
});
