// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { firstScreenMarkup } from './firstScreenMarkup';

/**
 * Parses the markup into a separate document where no script runs, so the queries see the screen
 * as it stands before the app takes over.
 */
function parsed(route: string): Document {
  return new DOMParser().parseFromString(firstScreenMarkup(route), 'text/html');
}

describe('the first screen as static markup', () => {
  it('draws the login screen with fields that take no input and a button that cannot be pressed yet', () => {
    const page = parsed('/login');
    expect(page.querySelector('h1 img')?.getAttribute('alt')).toBe('Lumo Education');
    expect([...page.querySelectorAll('input')].map((input) => [input.id, input.readOnly])).toEqual([
      ['login-email', true],
      ['login-password', true],
    ]);
    // If no button carries this text, `button?.disabled` is undefined and the check below fails
    // too, so a missing button cannot pass for a disabled one.
    const button = [...page.querySelectorAll('button')].find((b) => b.textContent === 'Se Connecter');
    expect(button?.disabled).toBe(true);
  });

  it('draws the splash screen at its first frame for "/"', () => {
    const page = parsed('/');
    expect(page.querySelector('[data-testid="splash-screen"]')).not.toBeNull();
    // The login screen's form must be absent: the route alone decides which screen is drawn.
    expect(page.querySelector('form')).toBeNull();
  });
});
