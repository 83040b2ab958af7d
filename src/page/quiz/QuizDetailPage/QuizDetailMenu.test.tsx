// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuizDetailMenu } from './QuizDetailMenu';

// Unmounts the menu after each test, so the next one's queries don't find it.
afterEach(cleanup);

describe("the quiz screen's options menu", () => {
  it('names the answers item after the switch as it stands when the menu opens', async () => {
    let shown = false;
    const onToggleAnswers = vi.fn(() => {
      shown = !shown;
    });
    const actions = { onToggleAnswers, onPdf: vi.fn(), onAnswerKey: vi.fn(), onMoodle: vi.fn(), onGift: vi.fn(), onAiken: vi.fn() };
    // Rendered once and never again with new props, so a changed label can only come from calling
    // `answersShown` anew.
    render(<QuizDetailMenu answersShown={() => shown} actions={actions} />);
    // Each click flips `shown`, so the label alternates while the call count climbs to 3.
    for (const [label, toggles] of [
      ['Afficher les réponses', 1],
      ['Masquer les réponses', 2],
      ['Afficher les réponses', 3],
    ] as const) {
      await userEvent.click(screen.getByRole('button', { name: "Plus d'options" }));
      await userEvent.click(await screen.findByRole('menuitem', { name: label }));
      await waitFor(() => expect(onToggleAnswers).toHaveBeenCalledTimes(toggles));
      // The next round opens the menu again, so this one must be gone first.
      await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    }
  });
});
