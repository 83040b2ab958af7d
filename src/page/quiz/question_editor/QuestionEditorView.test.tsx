// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { QuestionEntry } from '../../../domain/question';
import { QuestionEditorState, type QuestionEditorOptions } from './QuestionEditorState';
import { QuestionEditorView } from './QuestionEditorView';

// `screen` searches the whole document, so a view left mounted by one test would give the next one
// duplicate matches.
afterEach(cleanup);

/**
 * Renders the view on a real state with a save that resolves at once, so tests can compare what is
 * drawn with the step reached.
 */
function shown(options: QuestionEditorOptions = { mode: 'add' }) {
  const save = vi.fn<(entry: QuestionEntry) => Promise<void>>(async () => {});
  const state = new QuestionEditorState(options, save, vi.fn());
  render(<QuestionEditorView state={state} />);
  return { state, save };
}

/**
 * Finds a step by its heading. It throws when the step is not drawn, so absence is checked with
 * queryByRole instead; a step that is inert is still found.
 */
const panelOf = (name: string) => screen.getByRole('group', { name });
/**
 * Sends the key to whatever holds the focus, so a sequence of presses also relies on the focus
 * having moved to the new step.
 */
const press = (key: string, shiftKey = false) => act(() => void fireEvent.keyDown(document.activeElement!, { key, shiftKey }));

describe('the question editor view', () => {
  it('opens on the question field, the other steps out of reach', () => {
    shown();
    const question = screen.getByLabelText('Question');
    expect(document.activeElement).toBe(question);
    expect(question.getAttribute('placeholder')).toBe('Exemple: Quelle est la capitale de la France ?');
    expect(panelOf('Quelle est votre question ?').hasAttribute('inert')).toBe(false);
    // The other steps are not drawn until reached.
    expect(screen.queryByRole('group', { name: 'Quelles sont les options ?' })).toBeNull();
    expect(screen.queryByRole('group', { name: 'Quelle est la bonne réponse ?' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Nouvelle question' }).textContent).toContain('1/3');
  });

  it('moves on with Enter, focusing the first field of each step; Shift+Enter stays', () => {
    const { state } = shown();
    fireEvent.change(screen.getByLabelText('Question'), { target: { value: 'Capitale ?' } });
    press('Enter', true);
    expect(state.step).toBe(0);
    press('Enter');
    // Leaving the first two steps waits for no promise, so the new step can be checked right after
    // the press.
    expect(document.activeElement).toBe(screen.getByLabelText('Option 1'));
    expect(panelOf('Quelles sont les options ?').hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('button', { name: 'Précédent' })).toBeTruthy();
  });

  it('keeps the step left drawn and out of reach while it slides out, then drops it', () => {
    // Installed before rendering, so that timers started by the view are under the test's control.
    vi.useFakeTimers();
    try {
      shown({ mode: 'edit', entry: { question: 'Q', options: ['a', 'b'], answer: 'a' } });
      press('Enter');
      expect(panelOf('Quelle est votre question ?').hasAttribute('inert')).toBe(true);
      expect(panelOf('Quelles sont les options ?').hasAttribute('inert')).toBe(false);
      // Wrapped in act so that the redraw caused by the elapsed time is done before the next
      // query.
      act(() => void vi.advanceTimersByTime(300));
      expect(screen.queryByRole('group', { name: 'Quelle est votre question ?' })).toBeNull();
      expect(document.activeElement).toBe(screen.getByLabelText('Option 1'));
    } finally {
      // Restored even when an expectation fails, or the following tests would run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('offers the answer as a radio group named by its heading, and saves the chosen line', async () => {
    const { save } = shown({ mode: 'edit', entry: { question: 'Capitale ?', options: ['Paris', 'Lyon', 'Nice'], answer: 'Lyon' } });
    press('Enter');
    press('Enter');
    const group = screen.getByRole('radiogroup', { name: 'Quelle est la bonne réponse ?' });
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => [radio.getAttribute('aria-label'), (radio as HTMLInputElement).checked])).toEqual([
      ['Paris', false],
      ['Lyon', true],
      ['Nice', false],
    ]);
    // The focus goes to the checked radio, "Lyon", not to the first of the group.
    expect(document.activeElement).toBe(radios[1]);
    // Counts the icons by their labels: with three options, one is drawn as selected and two as
    // not selected.
    expect(group.querySelectorAll('[aria-label="Réponse sélectionnée"]')).toHaveLength(1);
    expect(group.querySelectorAll('[aria-label="Réponse non sélectionnée"]')).toHaveLength(2);
    fireEvent.click(radios[2]!);
    expect((radios[2] as HTMLInputElement).checked).toBe(true);
    // The async act lets the promise of the save settle before the expectation.
    await act(async () => void fireEvent.keyDown(radios[2]!, { key: 'Enter' }));
    expect(save).toHaveBeenCalledWith({ question: 'Capitale ?', options: ['Paris', 'Lyon', 'Nice'], answer: 'Nice' });
  });

  it('takes the focus to the blank field a failed check is about, its message beside it and announced', () => {
    // A single stored option fills "Option 1" only, so the first press passes the question and the
    // second fails on "Option 2".
    shown({ mode: 'edit', entry: { question: 'Q', options: ['a'], answer: 'a' } });
    fireEvent.click(screen.getByRole('button', { name: 'Suivant' }));
    fireEvent.click(screen.getByRole('button', { name: 'Suivant' }));
    const field = screen.getByLabelText('Option 2');
    expect(document.activeElement).toBe(field);
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe('Veuillez entrer au moins 2 options');
    // The field points at its message by id, so the two must stay in step for the message to be
    // read with the field.
    expect(field.getAttribute('aria-describedby')).toBe(alert.id);
    expect(field.getAttribute('aria-invalid')).toBe('true');
    fireEvent.change(field, { target: { value: 'b' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('does not run through the steps on a held Enter', () => {
    const { state } = shown({ mode: 'edit', entry: { question: 'Q', options: ['a', 'b'], answer: 'a' } });
    // `repeat` marks the events a browser sends while a key is held. The question is filled here,
    // so an ordinary Enter would have moved to step 1.
    act(() => void fireEvent.keyDown(document.activeElement!, { key: 'Enter', repeat: true }));
    expect(state.step).toBe(0);
  });

  it('leaves Enter on a button to the button', () => {
    const { state } = shown();
    // fireEvent sends the keydown alone, without the click a browser would derive from Enter on a
    // button, so "Annuler" itself does not run here.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Annuler' }), { key: 'Enter' });
    expect(state.step).toBe(0);
  });
});
