/*
 * Drives the wizard's state object directly, without rendering a view: texts are typed through
 * setQuestion and setOption, steps change through next and back, and the getters show the result.
 * The helpers build a fresh state for each case, so nothing is shared between tests. Saved entries
 * land in a plain array and closing is a spy, which lets a test tell "handed on", "cancelled" and
 * "refused" apart. The groups cover what a step shows, the checks between steps, the final save,
 * and how stored entries, malformed ones included, become starting values.
 */
import { describe, expect, it, vi } from 'vitest';
import type { QuestionEntry } from '../../../domain/question';
import {
  QuestionEditorState,
  missingOptionsMessage,
  missingQuestionMessage,
  type BlamedField,
  type QuestionEditorOptions,
} from './QuestionEditorState';

/**
 * The save callback only records the entry and resolves. It does not call `close`, so any call
 * seen on that spy comes from the state itself.
 */
function opened(options: QuestionEditorOptions = { mode: 'add' }) {
  const saved: QuestionEntry[] = [];
  const close = vi.fn();
  const state = new QuestionEditorState(
    options,
    async (entry) => {
      saved.push(entry);
    },
    close,
  );
  return { state, saved, close };
}

/** Types the texts of the first two steps and moves on from each, as far as the checks let it. */
async function filled(state: QuestionEditorState, question: string, options: string[]) {
  state.setQuestion(question);
  await state.next();
  // A refused question leaves the state at step 0. Typing the options and pressing on would only
  // fail the same check again and raise its count.
  if (state.step === 0) return;
  // The list may be shorter than four; fields it does not reach keep their starting text.
  options.forEach((text, field) => state.setOption(field, text));
  await state.next();
}

/**
 * Takes `unknown` so that malformed stored entries can be passed without casts.
 */
const editOf = (entry: unknown): QuestionEditorOptions => ({ mode: 'edit', entry });

describe('what each step shows', () => {
  it.each<[string, QuestionEditorOptions, string, string | null]>([
    ['the add dialog', { mode: 'add' }, 'Nouvelle question', 'Exemple: Quelle est la capitale de la France ?'],
    ['the edit dialog', editOf({ question: 'Q', options: ['a', 'b'], answer: 'a' }), 'Modifier la question', null],
  ])('%s has its title and hint', (_name, options, title, hint) => {
    const { state } = opened(options);
    expect([state.title, state.hint]).toEqual([title, hint]);
  });

  it('walks 0 → 1 → 2 → 1 → 0 with the headings, counter and buttons of each step', async () => {
    const { state } = opened();
    // A function, because the getters must be read afresh at each stop of the walk.
    const seen = () => [state.step, state.heading(state.step), state.stepCounter, state.backLabel, state.nextLabel];
    const walk = [seen()];
    // This passes through step 1 between two snapshots, so the second one already shows step 2;
    // step 1 is seen on the way back.
    await filled(state, 'Q', ['a', 'b']);
    walk.push(seen());
    state.back();
    walk.push(seen());
    state.back();
    walk.push(seen());
    expect(walk).toEqual([
      [0, 'Quelle est votre question ?', '1/3', 'Annuler', 'Suivant'],
      [2, 'Quelle est la bonne réponse ?', '3/3', 'Précédent', 'Enregistrer'],
      [1, 'Quelles sont les options ?', '2/3', 'Précédent', 'Suivant'],
      [0, 'Quelle est votre question ?', '1/3', 'Annuler', 'Suivant'],
    ]);
  });

  it('keeps every typed text and the choice when going back and forth', async () => {
    const { state } = opened();
    await filled(state, '  Capitale ?', ['Paris', 'Lyon', '', 'Nice']);
    // The argument is a field number, not a line position: with field 2 empty, "Nice" is the third
    // line but still field 3.
    state.chooseOption(3);
    state.back();
    state.back();
    expect([state.questionText, [0, 1, 2, 3].map((f) => state.optionText(f)), state.chosenOption]).toEqual([
      '  Capitale ?',
      ['Paris', 'Lyon', '', 'Nice'],
      3,
    ]);
  });

  it('lists one answer line per filled option field, in field order, trimmed', async () => {
    const { state } = opened();
    await filled(state, 'Q', [' a ', 'b', '   ', 'd']);
    // Lines are numbered before blank ones are filtered out, so "d" keeps field number 3 although
    // it is the third line.
    expect(state.answerLines).toEqual([
      { fieldNumber: 0, text: 'a' },
      { fieldNumber: 1, text: 'b' },
      { fieldNumber: 3, text: 'd' },
    ]);
  });
});

describe('the checks of "Suivant"', () => {
  // Columns after the name: question typed, options typed, step reached, message, blamed field.
  // Option 1 is checked before option 2, so four blank fields blame field 0.
  it.each<[string, string, string[], number, string | null, BlamedField | null]>([
    ['an empty question', '', [], 0, missingQuestionMessage, 'question'],
    ['a blank question', ' \n\t ', [], 0, missingQuestionMessage, 'question'],
    ['no options', 'Q', ['', '', '', ''], 1, missingOptionsMessage, 0],
    ['a blank first option', 'Q', ['  ', 'b', 'c', 'd'], 1, missingOptionsMessage, 0],
    ['a missing second option', 'Q', ['a', '', 'c', 'd'], 1, missingOptionsMessage, 1],
    ['two options', 'Q', ['a', 'b', '', ''], 2, null, null],
    ['options 1, 2 and 4', 'Q', ['a', 'b', '', 'd'], 2, null, null],
  ])('%s', async (_name, question, options, step, message, blamed) => {
    const { state, saved } = opened();
    await filled(state, question, options);
    expect(state.step).toBe(step);
    // Null here means that no check has failed yet. After a failure the field stays recorded even
    // when its message is cleared, which is why the message is compared separately through
    // errorOf.
    expect(state.blamedField?.field ?? null).toBe(blamed);
    // At once, beside the field it is about, and nowhere else.
    for (const field of ['question', 0, 1, 2, 3] as const) expect(state.errorOf(field)).toBe(field === blamed ? message : null);
    expect(saved).toEqual([]);
  });

  // Each action starts from a failed check on field 1; the last column is the message still left
  // on that field. Filling field 2 or typing blanks does not clear it, but any step change does.
  it.each<[string, (state: QuestionEditorState) => void, string | null]>([
    ['the field filled', (state) => state.setOption(1, 'b'), null],
    ['another field filled', (state) => state.setOption(2, 'c'), missingOptionsMessage],
    ['blanks typed', (state) => state.setOption(1, '   '), missingOptionsMessage],
    ['"Précédent"', (state) => state.back(), null],
  ])('the message stays until %s', async (_name, act, left) => {
    const { state } = opened();
    await filled(state, 'Q', ['a', '', '', '']);
    expect(state.errorOf(1)).toBe(missingOptionsMessage);
    act(state);
    expect(state.errorOf(1)).toBe(left);
  });

  it('"Annuler" closes the dialog at step 0 and saves nothing', async () => {
    const { state, close, saved } = opened();
    state.setQuestion('Q');
    state.back();
    expect(close).toHaveBeenCalledTimes(1);
    expect(saved).toEqual([]);
  });
});

describe('"Enregistrer"', () => {
  // The number column is the field chosen, null when nothing is tapped. In the second row field 3
  // is looked up before the empty field 2 is dropped, so the answer is "d" even though only three
  // options are stored.
  it.each<[string, string, string[], number | null, QuestionEntry]>([
    ['the first option when nothing was tapped', 'Q', ['a', 'b'], null, { question: 'Q', options: ['a', 'b'], answer: 'a' }],
    [
      'field 4 chosen, field 3 empty',
      'Q',
      ['a', 'b', '', 'd'],
      3,
      { question: 'Q', options: ['a', 'b', 'd'], answer: 'd' },
    ],
    [
      'blanks around every text',
      '  Capitale ?  ',
      ['  Paris  ', ' Lyon', 'Nice ', '\tLille\n'],
      0,
      { question: 'Capitale ?', options: ['Paris', 'Lyon', 'Nice', 'Lille'], answer: 'Paris' },
    ],
  ])('stores %s', async (_name, question, options, chosen, entry) => {
    const { state, saved, close } = opened();
    await filled(state, question, options);
    if (chosen !== null) state.chooseOption(chosen);
    await state.next();
    expect(saved).toEqual([entry]);
    // The store operation closes the dialog once the write succeeds.
    expect(close).not.toHaveBeenCalled();
    // Saving does not change the step, so the wizard stays on the answer choice.
    expect(state.step).toBe(2);
  });

  it('ignores a second press while the write runs, and saves again after a failed write', async () => {
    let finish: (failed: boolean) => void = () => {};
    // The promise stays pending until the test calls `finish`, with true to reject it and false to
    // resolve it.
    const save = vi.fn(() => new Promise<void>((resolve, reject) => (finish = (failed) => (failed ? reject(new Error('x')) : resolve()))));
    const state = new QuestionEditorState({ mode: 'add' }, save, vi.fn());
    await filled(state, 'Q', ['a', 'b']);
    // Not awaited, since it cannot settle before `finish` is called. The call still runs up to the
    // pending write, so the saving flag is already set when the next line presses again.
    const first = state.next();
    await state.next();
    expect(save).toHaveBeenCalledTimes(1);
    finish(true);
    // The failure passes through next() to its caller, and the flag is reset on the way out, which
    // is what lets the following press save again.
    await expect(first).rejects.toThrow('x');
    // This second write is never finished, so awaiting it would hang the test.
    void state.next();
    expect(save).toHaveBeenCalledTimes(2);
  });
});

describe('editing a stored entry', () => {
  // Columns after the name: stored entry, question, the four field texts, chosen field. The chosen
  // field counts the options that remain: in ['a', 7, null, 'd'] null is left out, so "d" sits in
  // field 2. The number 1 as answer does not match the text "1", so nothing is chosen.
  it.each<[string, unknown, string, string[], number | null]>([
    ['two options', { question: 'Q', options: ['a', 'b'], answer: 'b' }, 'Q', ['a', 'b', '', ''], 1],
    ['no options', { question: 'Q', options: [], answer: 'a' }, 'Q', ['', '', '', ''], null],
    ['five options: the first four', { question: 'Q', options: ['a', 'b', 'c', 'd', 'e'], answer: 'c' }, 'Q', ['a', 'b', 'c', 'd'], 2],
    ['the answer as fifth option', { question: 'Q', options: ['a', 'b', 'c', 'd', 'e'], answer: 'e' }, 'Q', ['a', 'b', 'c', 'd'], null],
    ['an answer among no options', { question: 'Q', options: ['a', 'b'], answer: 'z' }, 'Q', ['a', 'b', '', ''], null],
    ['a duplicated answer: the first', { question: 'Q', options: ['a', 'b', 'b'], answer: 'b' }, 'Q', ['a', 'b', 'b', ''], 1],
    ['no question', { options: ['a', 'b'], answer: 'a' }, '', ['a', 'b', '', ''], 0],
    ['a question that is not a text', { question: 42, options: ['a', 'b'], answer: 'a' }, '', ['a', 'b', '', ''], 0],
    ['options that are not a list', { question: 'Q', options: 'a, b', answer: 'a' }, 'Q', ['', '', '', ''], null],
    ['options holding non-texts: as the card shows them', { question: 'Q', options: ['a', 7, null, 'd'], answer: 'd' }, 'Q', ['a', '7', 'd', ''], 2],
    ['a number as answer', { question: 'Q', options: [1, 2], answer: 1 }, 'Q', ['1', '2', '', ''], null],
    ['options beyond the fourth once the others are left out', { question: 'Q', options: ['a', {}, 'b', 'c', 'd', 'e'], answer: 'e' }, 'Q', ['a', 'b', 'c', 'd'], null],
    ['an entry that is not a map', 'Q', '', ['', '', '', ''], null],
    ['null', null, '', ['', '', '', ''], null],
  ])('%s', (_name, entry, question, options, chosen) => {
    const { state } = opened(editOf(entry));
    expect([state.step, state.questionText, [0, 1, 2, 3].map((f) => state.optionText(f)), state.chosenOption]).toEqual([
      0,
      question,
      options,
      chosen,
    ]);
  });

  it.each<[string, unknown, string | null]>([
    ['five options', { question: 'Q', options: ['a', 'b', 'c', 'd', 'e'], answer: 'b' }, 'Seules les 4 premières options seront conservées.'],
    ['four options', { question: 'Q', options: ['a', 'b', 'c', 'd'], answer: 'b' }, null],
  ])('with %s, says whether options will be left out', (_name, entry, note) => {
    expect(opened(editOf(entry)).state.optionsNote).toBe(note);
    expect(opened().state.optionsNote).toBeNull();
  });

  it('stores at most four options of a five-option entry', async () => {
    const { state, saved } = opened(editOf({ question: 'Q', options: ['a', 'b', 'c', 'd', 'e'], answer: 'b' }));
    // Three presses: two pass the checks of steps 0 and 1 on the stored texts, the third saves.
    await state.next();
    await state.next();
    await state.next();
    expect(saved).toEqual([{ question: 'Q', options: ['a', 'b', 'c', 'd'], answer: 'b' }]);
  });

  // The last column is a change made at step 1, before the options are checked.
  it.each<[string, unknown, (state: QuestionEditorState) => void]>([
    ['no option chosen', { question: 'Q', options: ['a', 'b'], answer: 'z' }, () => {}],
    ['the chosen field emptied', { question: 'Q', options: ['a', 'b', 'c'], answer: 'c' }, (state) => state.setOption(2, '  ')],
  ])('saves nothing and shows nothing with %s, until a line is chosen', async (_name, entry, change) => {
    const { state, saved } = opened(editOf(entry));
    await state.next();
    // Emptying field 2 does not stop the wizard, as only the first two options are required. The
    // choice still points at that field, whose text is now blank, so entry() returns null.
    change(state);
    await state.next();
    await state.next();
    expect([state.step, saved]).toEqual([2, []]);
    expect([0, 1, 2, 3].map((field) => state.errorOf(field))).toEqual([null, null, null, null]);
    // Field 1 holds "b" in both cases, so the next press has an answer to store.
    state.chooseOption(1);
    await state.next();
    expect(saved).toEqual([expect.objectContaining({ answer: 'b' })]);
  });
});
