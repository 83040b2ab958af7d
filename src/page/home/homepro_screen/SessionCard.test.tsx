// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { at, otherTeacher, sessionRecord, teacher } from '../../../testing/homeProTestbed';
import { SessionCard, type SessionCardActions } from './SessionCard';
import { buildSessionCard, type SessionCardModel } from './sessionCardModel';

type Action = (card: SessionCardModel) => void;
/**
 * These spies are shared by every test, so their recorded calls must be cleared between tests. The
 * key order matters too: `calls()` walks this object, so its result follows the order here, not
 * the order in which the actions ran.
 */
const actions = {
  onTap: vi.fn<Action>(),
  onStart: vi.fn<Action>(),
  onEdit: vi.fn<Action>(),
  onLongPress: vi.fn<Action>(),
} satisfies SessionCardActions;

/**
 * The viewer is always `teacher`, so `profEmail` alone decides whether the card is an own one. The
 * clock passed in is 9:00, an hour before the 10:00 start, which gives the "Non démarré" status
 * expected below.
 */
function show(profEmail: string) {
  const record = sessionRecord(at(2025, 3, 5, 10, 0), at(2025, 3, 5, 11, 0), { profEmail, title: 'Algèbre', specialty: 'Maths', profName: 'Ada' });
  const card = buildSessionCard({ ...record, id: 's1' }, teacher, at(2025, 3, 5, 9, 0));
  const { container } = render(<SessionCard card={card} position={0} entrance={null} actions={actions} />);
  return container.firstElementChild as HTMLElement;
}

/** The own card's action: the button named by the card's texts. */
const cardAction = () => screen.getByRole('button', { name: /^Algèbre/ });

/** Which actions ran, by name. */
const calls = () => Object.entries(actions).flatMap(([name, fn]) => fn.mock.calls.map(() => name));

beforeEach(() => {
  // Fake timers let the press tests step to either side of the 500 ms limit without waiting.
  vi.useFakeTimers();
  for (const fn of Object.values(actions)) fn.mockClear();
});

afterEach(() => {
  // Unmounts while the fake timers are still installed, so nothing a card left pending carries
  // over to the real ones.
  cleanup();
  vi.useRealTimers();
});

describe('an own session card', () => {
  it.each<[string, (card: HTMLElement) => void | Promise<void>, string[]]>([
    ['a tap', (card) => fireEvent.click(card), ['onTap']],
    ['Enter', async (card) => {
      card.focus();
      // The button's own Enter; user-event's key presses wait on real timers.
      vi.useRealTimers();
      await userEvent.setup().keyboard('{Enter}');
      vi.useFakeTimers();
    }, ['onTap']],
    ['the context menu (right click or menu key)', (card) => fireEvent.contextMenu(card), ['onLongPress']],
    ['a press released before 500 ms', (card) => {
      fireEvent.pointerDown(card, { button: 0, clientX: 10, clientY: 10 });
      act(() => vi.advanceTimersByTime(499));
      fireEvent.pointerUp(card);
      fireEvent.click(card);
    }, ['onTap']],
    ['a press held 500 ms, whose click is swallowed', (card) => {
      fireEvent.pointerDown(card, { button: 0, clientX: 10, clientY: 10 });
      // The long press fires here, while the pointer is still down. The context menu and click
      // that follow must add nothing, so exactly one `onLongPress` is expected.
      act(() => vi.advanceTimersByTime(500));
      fireEvent.contextMenu(card);
      fireEvent.pointerUp(card);
      fireEvent.click(card);
    }, ['onLongPress']],
    ['a press that moves away (a scroll)', (card) => {
      fireEvent.pointerDown(card, { button: 0, clientX: 10, clientY: 10 });
      // The pointer moves 30 px down before the time is up, so even 600 ms of holding must not
      // count as a long press.
      fireEvent.pointerMove(card, { clientX: 10, clientY: 40 });
      act(() => vi.advanceTimersByTime(600));
    }, []],
  ])('reacts to %s', async (_, gesture, expected) => {
    show(teacher);
    await gesture(cardAction());
    // Compares the whole list, so an action that runs twice or an extra one fails as well.
    expect(calls()).toEqual(expected);
  });

  it('is named by all its visible texts and nests no control in another', () => {
    const card = show(teacher);
    screen.getByRole('button', { name: 'Algèbre Non démarré Spécialité: Maths Horaire: 10:00 - 11:00 Professeur: Ada' });
    expect(card.querySelectorAll('button button')).toHaveLength(0);
    // The card-wide button comes first and yields an empty string: it has no text of its own, and
    // its name is checked above.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual([
      '',
      'Modifier',
      'Démarrer',
    ]);
  });

  it('has its own buttons, which do not count as a tap on the card', () => {
    show(teacher);
    fireEvent.click(screen.getByRole('button', { name: 'Modifier' }));
    fireEvent.click(screen.getByRole('button', { name: 'Démarrer' }));
    // "Modifier" is clicked first, yet `onStart` leads because `calls()` lists by key order. The
    // absence of `onTap` is the point.
    expect(calls()).toEqual(['onStart', 'onEdit']);
  });
});

describe('another teacher’s session card', () => {
  it('shows no buttons and ignores every gesture', () => {
    const card = show(otherTeacher);
    // Gestures go to the root element, since this card has no button for `cardAction()` to find.
    fireEvent.click(card);
    fireEvent.keyDown(card, { key: 'Enter' });
    fireEvent.contextMenu(card);
    fireEvent.pointerDown(card, { button: 0, clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(card.querySelectorAll('[tabindex]')).toHaveLength(0);
    expect(calls()).toEqual([]);
  });
});
