/*
 * Drives the question editor in a real browser, on a small page that exposes window.questionEditor
 * instead of the whole app. A helper opens a fresh tab, starts the dialog with the given options
 * and returns once it is visible; the tests then work through its steps and look at what the page
 * recorded as saved. Between them they cover keyboard use, the editing of stored entries, long
 * texts and a very narrow window. Steps slide and focus moves after a delay, so such states are
 * polled rather than read once.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { screenshot } from './harness';
import { serveQuestionEditorPage } from './question-editor-page/serve';
import { servedToBrowser } from './servedToBrowser';

const served = servedToBrowser(serveQuestionEditorPage);

type Options = { mode: 'add' } | { mode: 'edit'; entry: unknown };

/**
 * The default viewport is the size of a phone, and motion is reduced so that tests need not wait
 * for animations. The keyboard test passes undefined to keep that viewport while asking for full
 * motion.
 */
async function opened(options: Options, viewport = { width: 390, height: 844 }, reducedMotion: 'reduce' | 'no-preference' = 'reduce'): Promise<Page> {
  const tab = await served.browser.newPage({ viewport, reducedMotion });
  await tab.goto(served.server.url);
  await tab.waitForFunction(() => 'questionEditor' in window);
  // The promise of open resolves only when the dialog closes; void drops it, otherwise evaluate
  // would wait for a dialog that nobody has used yet.
  await tab.evaluate((options) => void window.questionEditor.open(options), options);
  await tab.getByRole('dialog').waitFor();
  return tab;
}

const dialog = (tab: Page) => tab.getByRole('dialog');
/**
 * Names are matched exactly, as a partial match on "Question" could also find another field whose
 * label contains the word.
 */
const field = (tab: Page, name: string) => tab.getByRole('textbox', { name, exact: true });

/**
 * Compares the horizontal extent only. With a dialog from x = 20 to 370, a field from 40 to 350 is
 * inside, while one still waiting to slide in at x = 390 is not. An element without a box counts
 * as outside.
 */
async function insideDialog(tab: Page, element: Locator): Promise<boolean> {
  const [outer, inner] = await Promise.all([dialog(tab).boundingBox(), element.boundingBox()]);
  return !!outer && !!inner && inner.x >= outer.x && inner.x + inner.width <= outer.x + outer.width;
}

describe('the question editor in the browser', () => {
  it('adds a question through the three steps, with the keyboard alone', async () => {
    const tab = await opened({ mode: 'add' }, undefined, 'no-preference');
    const question = field(tab, 'Question');
    await expect.poll(() => question.evaluate((field) => field === document.activeElement)).toBe(true);
    await expectAccessible(tab, 'question editor, step 1');
    await screenshot(tab, 'question-editor-1-question');

    await tab.keyboard.press('Enter');
    // At once, beside the field, announced; gone as soon as the question is typed.
    const check = dialog(tab).getByRole('alert').filter({ hasText: 'Veuillez entrer une question' });
    await check.waitFor();
    // The message must be tied to the field by its id, so that a screen reader reads it with the
    // field and not only as an alert.
    expect(await question.getAttribute('aria-describedby')).toBe(await check.getAttribute('id'));
    await expectAccessible(tab, 'question editor, a failed check');
    await screenshot(tab, 'question-editor-1-check');
    // The surrounding spaces are typed on purpose; the saved question at the end must come without
    // them.
    await tab.keyboard.type('  Quelle est la capitale de la France ?  ');
    await check.waitFor({ state: 'detached' });
    await tab.keyboard.press('Enter');
    // Typing goes to whichever element has focus, so the test waits for the new step to take it
    // before entering options.
    await expect.poll(() => field(tab, 'Option 1').evaluate((field) => field === document.activeElement)).toBe(true);
    // Once slid in, the step sits inside the dialog: focusing it did not scroll the sliding strip.
    await expect.poll(() => insideDialog(tab, field(tab, 'Option 1'))).toBe(true);
    // Each Tab moves on by one field: "Lyon" goes into option 1 and "Paris " into option 2. The
    // extra Tab after the loop leaves option 3 empty, so "Marseille" lands in option 4. The last
    // step must then offer three answers, with the gap closed and the trailing space gone.
    for (const text of ['Lyon', 'Paris ']) {
      await tab.keyboard.type(text);
      await tab.keyboard.press('Tab');
    }
    await tab.keyboard.press('Tab');
    await tab.keyboard.type('Marseille');
    await expect.poll(() => dialog(tab).textContent()).toContain('2/3');
    await expectAccessible(tab, 'question editor, step 2');
    await screenshot(tab, 'question-editor-2-options');

    await tab.keyboard.press('Enter');
    const radios = tab.getByRole('radiogroup', { name: 'Quelle est la bonne réponse ?' }).getByRole('radio');
    await expect.poll(() => radios.evaluateAll((all) => all.map((radio) => radio.getAttribute('aria-label')))).toEqual([
      'Lyon',
      'Paris',
      'Marseille',
    ]);
    // The arrow key moves from the first radio to the second and selects it, with no mouse
    // involved.
    await tab.keyboard.press('ArrowDown');
    await expect.poll(() => tab.getByRole('radio', { name: 'Paris' }).isChecked()).toBe(true);
    await expectAccessible(tab, 'question editor, step 3');
    await screenshot(tab, 'question-editor-3-answer');

    await tab.keyboard.press('Enter');
    await dialog(tab).waitFor({ state: 'detached' });
    expect(await tab.evaluate(() => window.questionEditor.saved)).toEqual([
      { question: 'Quelle est la capitale de la France ?', options: ['Lyon', 'Paris', 'Marseille'], answer: 'Paris' },
    ]);
  });

  it('edits a stored entry and cancels with Escape, saving nothing', async () => {
    // Five options are one more than the editor keeps, which brings up the notice. The answer "c"
    // is third, among the four that stay, so it must still be selected on the last step.
    const tab = await opened({ mode: 'edit', entry: { question: 'Q ?', options: ['a', 'b', 'c', 'd', 'e'], answer: 'c' } });
    await expect.poll(() => field(tab, 'Question').inputValue()).toBe('Q ?');
    await dialog(tab).getByRole('button', { name: 'Suivant' }).click();
    await tab.getByText('Seules les 4 premières options seront conservées.').waitFor();
    await expectAccessible(tab, 'question editor, editing five options');
    await screenshot(tab, 'question-editor-edit-options');
    await dialog(tab).getByRole('button', { name: 'Suivant' }).click();
    await expect.poll(() => tab.getByRole('radio', { name: 'c' }).isChecked()).toBe(true);
    await screenshot(tab, 'question-editor-edit-answer');
    await tab.keyboard.press('Escape');
    await dialog(tab).waitFor({ state: 'detached' });
    expect(await tab.evaluate(() => window.questionEditor.saved)).toEqual([]);
  });

  it('grows to show four long options in full, the dialog scrolling', async () => {
    // The letter keeps the four texts distinct although the repeated part is the same, so a radio
    // can be found by its full name; trim removes the space left by the last repetition.
    const long = (letter: string) => `${letter} ${'réponse assez longue pour passer à la ligne '.repeat(3)}`.trim();
    const options = ['A', 'B', 'C', 'D'].map(long);
    const tab = await opened({ mode: 'edit', entry: { question: 'Q ?', options, answer: options[3] } });
    await dialog(tab).getByRole('button', { name: 'Suivant' }).click();
    await dialog(tab).getByRole('button', { name: 'Suivant' }).click();
    const last = tab.getByRole('radiogroup').locator('label').last();
    await last.scrollIntoViewIfNeeded();
    // Its bottom edge is drawn, not clipped by the step area.
    const shownInFull = await last.evaluate((line) => {
      const box = line.getBoundingClientRect();
      return line.contains(document.elementFromPoint(box.x + box.width / 2, box.bottom - 2));
    });
    expect(shownInFull).toBe(true);
    await expect.poll(() => tab.getByRole('radio', { name: options[3] }).isChecked()).toBe(true);
    await screenshot(tab, 'question-editor-long-options');
  });

  it('scrolls rather than cutting its buttons at 200 % zoom', async () => {
    // Half of 390 by 844 in each direction, which is the room in CSS pixels that a 200 % zoom
    // leaves.
    const tab = await opened({ mode: 'add' }, { width: 195, height: 422 });
    await field(tab, 'Question').fill('Une question assez longue pour passer sur plusieurs lignes à cette largeur ?');
    await screenshot(tab, 'question-editor-zoom-question');
    await dialog(tab).getByRole('button', { name: 'Suivant' }).click();
    await screenshot(tab, 'question-editor-zoom-options');
    // Both buttons are looked for on the second step, as there is a step to go back to from there.
    for (const name of ['Précédent', 'Suivant']) {
      const button = dialog(tab).getByRole('button', { name });
      await button.scrollIntoViewIfNeeded();
      const box = await button.boundingBox();
      // The whole button must lie within the window after scrolling: one from x = 100 with a width
      // of 80 ends at 180 and fits in 195. A missing box fails too, and the button's name is given
      // as the message.
      expect(box && box.x >= 0 && box.x + box.width <= 195 && box.y >= 0 && box.y + box.height <= 422, name).toBe(true);
    }
    await expectAccessible(tab, 'question editor at 200 % zoom');
    await screenshot(tab, 'question-editor-zoom-buttons');
  });
});
