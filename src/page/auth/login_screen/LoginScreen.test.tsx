// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginViewModelContext } from '../../../app/LoginViewModelContext';
import { ServicesContext } from '../../../app/ServicesContext';
import type { AppServices } from '../../../app/services';
import { FakeAuth } from '../../../testing/fakeAuth';
import { MemoryPreferences } from '../../../testing/memoryPreferences';
import { MemoryStore } from '../../../testing/memoryStore';
import { RecordingLog } from '../../../testing/recordingLog';
import { RecordingMessageBars } from '../../../testing/recordingMessageBars';
import { RecordingNavigator } from '../../../testing/recordingNavigator';
import { LoginViewModel } from '../LoginViewModel';
import { LoginScreen } from './LoginScreen';

// The queries search the whole document, so a tree left mounted by one test would give the next
// one duplicate fields and buttons.
afterEach(cleanup);

/**
 * Mounts the screen over a real LoginViewModel, so these tests cover the path from key press to
 * fake service and back. The services object holds only the four members the screen takes from it,
 * hence the cast; a screen that reads another one needs it added here.
 */
function showLoginScreen() {
  const auth = new FakeAuth({ 'prof@lumo.test': 'secret' });
  const log = new RecordingLog();
  const messages = new RecordingMessageBars();
  const model = new LoginViewModel(auth, new MemoryPreferences(), log, new MemoryStore());
  const services = {
    settings: { demoAccountEmail: 'demo@lumo.test', demoAccountPassword: 'demo-pass' },
    navigator: new RecordingNavigator(),
    messages,
    log,
  } as unknown as AppServices;
  // The view model's context carries a function returning the model, not the model itself.
  render(
    <ServicesContext.Provider value={services}>
      <LoginViewModelContext.Provider value={() => model}>
        <LoginScreen />
      </LoginViewModelContext.Provider>
    </ServicesContext.Provider>,
  );
  return { auth, log, messages, user: userEvent.setup() };
}

const emailField = () => screen.getByLabelText('Email') as HTMLInputElement;
/**
 * The text must match in full, which keeps out the eye button, whose label "Afficher le mot de
 * passe" merely contains similar words.
 */
const passwordField = () => screen.getByLabelText('Mot de passe') as HTMLInputElement;

describe('LoginScreen', () => {
  it('signs in from the keyboard: Enter in the e-mail field moves on, Enter in the password field submits', async () => {
    const { auth, messages, user } = showLoginScreen();

    await user.type(emailField(), 'prof@lumo.test{Enter}');
    expect(document.activeElement).toBe(passwordField());
    await user.keyboard('secret{Enter}');

    // The submit handler does not wait for the sign-in, so the recorded call is polled for.
    await waitFor(() => expect(auth.signInCalls).toEqual([{ email: 'prof@lumo.test', password: 'secret' }]));
    expect(messages.texts).toEqual(['Bienvenue, professeur 👨‍🏫']);
  });

  it('shows the refusal in red under the button and enables the button again', async () => {
    const { user } = showLoginScreen();
    await user.type(emailField(), 'prof@lumo.test');
    await user.type(passwordField(), 'wrong');
    await user.click(screen.getByRole('button', { name: 'Se Connecter' }));

    // The refusal arrives asynchronously, after the click has returned, so findByText waits for
    // the paragraph to be drawn.
    expect(await screen.findByText('Mot de passe incorrect')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Se Connecter' })).toHaveProperty('disabled', false);
  });

  it('fills the demo account on the third tap of the form, not counting taps on the fields and buttons', async () => {
    const { user } = showLoginScreen();
    const logo = screen.getByRole('img', { name: 'Lumo Education' });

    // The count goes: logo 1, e-mail field still 1, forgotten-password button still 1, tagline 2.
    // The fields are therefore empty at the check, and the second logo tap is the third that
    // counts.
    await user.click(logo);
    await user.click(emailField());
    await user.click(screen.getByRole('button', { name: 'Mot de passe oublié ?' }));
    await user.click(screen.getByText('Accédez à vos cours en ligne depuis n’importe où.'));
    expect(emailField().value).toBe('');
    await user.click(logo);

    expect([emailField().value, passwordField().value]).toEqual(['demo@lumo.test', 'demo-pass']);
  });

  it('shows a progress indicator in the disabled button while the sign-in runs, keeping focus on it', async () => {
    const { auth, user } = showLoginScreen();
    // Holds the sign-in open until the test calls answer, so the loading state can be examined for
    // as long as needed. The promise's executor runs at once, so answer is already the real
    // resolver before the click.
    let answer = () => {};
    const signIn = vi.spyOn(auth, 'signIn').mockReturnValue(
      new Promise((resolve) => (answer = () => resolve({ uid: 'u', email: 'prof@lumo.test' }))),
    );
    await user.click(screen.getByRole('button', { name: 'Se Connecter' }));

    // Found by the same name although its text is now a spinner, because the aria-label stays
    // fixed.
    const button = screen.getByRole('button', { name: 'Se Connecter' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    // The button is only marked aria-disabled, so the click and the Enter press still reach the
    // form. The single signIn call shows that they are dropped after that.
    await user.click(button);
    await user.keyboard('{Enter}');
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(button);
    answer();
    await waitFor(() => expect(button.getAttribute('aria-disabled')).toBe('false'));
    expect(within(button).queryByRole('progressbar')).toBeNull();
    // Focus survives because the same element stayed in place, without the disabled attribute, for
    // the whole sign-in.
    expect(document.activeElement).toBe(button);
  });

  it('shows and hides the password with the eye button', async () => {
    const { user } = showLoginScreen();
    expect(passwordField().type).toBe('password');
    // The label names what the next press will do, so the button has to be looked up under a
    // different name each time.
    await user.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(passwordField().type).toBe('text');
    await user.click(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(passwordField().type).toBe('password');
  });

  it('stands a text in for a logo that does not load', () => {
    const { log } = showLoginScreen();
    // The event is fired by hand because jsdom does not load images by default.
    fireEvent.error(screen.getByRole('img', { name: 'Lumo Education' }));
    expect(screen.getByText('Failed to load logo')).toBeTruthy();
    expect(log.lines).toEqual(['Logo Load Error: Unable to load asset: lib/assets/images/logosvg.png']);
  });
});
