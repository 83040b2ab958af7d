// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionMenu } from './ActionMenu';

// Takes the rendered menu off the page, since a second one left in the document would make
// `getByRole` find two buttons of the same name.
afterEach(cleanup);

/**
 * Renders the menu beside a plain button and a status line, which stand for the rest of the page.
 * `chosen` records the label of each item run.
 */
function renderMenu() {
  const chosen = vi.fn<(label: string) => void>();
  const entries = () => ['Un', 'Deux', 'Trois'].map((label) => ({ label, icon: <svg aria-hidden />, onSelect: () => chosen(label) }));
  render(
    <>
      <ActionMenu label="Plus d'options" tooltip="Options" icon={<svg aria-hidden />} entries={entries} />
      <button type="button">Ailleurs</button>
      <p role="status">Enregistré</p>
    </>,
  );
  const button = screen.getByRole('button', { name: "Plus d'options" });
  return { chosen, button };
}

/**
 * The menu's own button holds only an icon, so its text is empty and `||` falls through to its
 * label; an item answers with its text.
 */
const focusedName = () => document.activeElement?.textContent || document.activeElement?.getAttribute('aria-label');

describe('a menu of actions', () => {
  it('opens with the focus on its first item, and the arrows, Home and End move it', async () => {
    const { button } = renderMenu();
    expect(button).toHaveProperty('ariaExpanded', 'false');
    await userEvent.click(button);
    expect(button).toHaveProperty('ariaExpanded', 'true');
    expect(screen.getByRole('menu').id).toBe(button.getAttribute('aria-controls'));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Un', 'Deux', 'Trois']);
    // The rows run in order on one open menu, each starting from the focus the last one left. The
    // null row checks the opening focus; ArrowUp on 'Un' wraps to 'Trois', ArrowDown wraps back,
    // and 'd' jumps to the item starting with that letter.
    for (const [key, name] of [
      [null, 'Un'],
      ['{ArrowUp}', 'Trois'],
      ['{ArrowDown}', 'Un'],
      ['{End}', 'Trois'],
      ['{Home}', 'Un'],
      ['d', 'Deux'],
    ] as const) {
      if (key) await userEvent.keyboard(key);
      expect(focusedName()).toBe(name);
    }
  });

  it('hides the rest of the page from assistive technology while open, but for what announces messages', async () => {
    const { button } = renderMenu();
    const outside = screen.getByRole('button', { name: 'Ailleurs' });
    await userEvent.click(button);
    expect(outside.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('Enregistré').getAttribute('aria-hidden')).toBeNull();
    // Neither the button nor an element around it may be hidden, or the open menu would be hidden
    // with them.
    expect(button.closest('[aria-hidden="true"]')).toBeNull();
    await userEvent.keyboard('{Escape}');
    expect(outside.getAttribute('aria-hidden')).toBeNull();
  });

  it('keeps its Escape to itself', async () => {
    const { button } = renderMenu();
    const elsewhere = vi.fn();
    // React listens on the render container, below `document`, so this listener hears the key only
    // if the menu lets it travel on.
    document.addEventListener('keydown', elsewhere);
    await userEvent.click(button);
    await userEvent.keyboard('{Escape}');
    document.removeEventListener('keydown', elsewhere);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(elsewhere).not.toHaveBeenCalled();
  });

  // Each way is a function because its element is looked up once the menu is open. The selector
  // for the tap outside finds the backdrop: the other element hidden meanwhile is a button, not a
  // div.
  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['Tab', () => userEvent.keyboard('{Tab}')],
    ['a tap outside', () => userEvent.click(document.querySelector('div[aria-hidden="true"]')!)],
    ['a tap on its button', () => userEvent.click(screen.getByRole('button', { name: "Plus d'options" }))],
  ])('closes on %s, gives the focus back to its button and runs nothing', async (_way, closeIt) => {
    const { chosen, button } = renderMenu();
    await userEvent.click(button);
    await closeIt();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(button).toHaveProperty('ariaExpanded', 'false');
    expect(document.activeElement).toBe(button);
    expect(chosen).not.toHaveBeenCalled();
  });

  it('runs the item chosen, by tap or by key, once, closed and with the focus on its button', async () => {
    const { chosen, button } = renderMenu();
    await userEvent.click(button);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Deux' }));
    await userEvent.click(button);
    // Opening focuses 'Un', so two steps down reach 'Trois' for Enter; in the next opening one
    // step reaches 'Deux' for Space.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    await userEvent.click(button);
    await userEvent.keyboard('{ArrowDown}[Space]');
    // Three openings give exactly three entries, so a key press does not run its item a second
    // time through the click it causes.
    expect(chosen.mock.calls).toEqual([['Deux'], ['Trois'], ['Deux']]);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);
  });
});
