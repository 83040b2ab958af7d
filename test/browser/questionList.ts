import type { Page } from 'playwright-core';

/** The quiz's windowed question list draws only the cards in view: its size is what each row says. */
export const questionCount = async (page: Page): Promise<number> =>
  Number(await page.getByRole('list', { name: 'Questions' }).getByRole('listitem').first().getAttribute('aria-setsize'));

/** Scrolls the question cards to their top or their end at once. */
export const scrollQuestions = (page: Page, to: 'top' | 'end') =>
  page
    .locator('main > div', { has: page.getByRole('list', { name: 'Questions' }) })
    .evaluate((element, end) => element.scrollTo({ top: end ? element.scrollHeight : 0, behavior: 'instant' }), to === 'end');
