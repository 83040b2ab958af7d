/*
 * Tests the login screen's logic without rendering: texts are set, login or tapForm is called, and
 * the recorded messages, log lines and route replacements are compared. The view model underneath
 * is real and signs in against a fake service, so the messages seen here come from both layers.
 * The clock is faked for each test, since leaving the screen happens after a timed wait that the
 * tests step through. Several tests dispose the screen at different moments to pin what may still
 * happen afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../../platform/failure';
import { FakeAuth } from '../../../testing/fakeAuth';
import { MemoryPreferences } from '../../../testing/memoryPreferences';
import { MemoryStore } from '../../../testing/memoryStore';
import { RecordingLog } from '../../../testing/recordingLog';
import { RecordingMessageBars } from '../../../testing/recordingMessageBars';
import { RecordingNavigator } from '../../../testing/recordingNavigator';
import { LoginViewModel, welcomeMessage } from '../LoginViewModel';
import { LoginScreenState } from './LoginScreenState';

/**
 * Serves both as the settings given to the screen and as a second account known to the fake
 * service.
 */
const demo = { demoAccountEmail: 'demo@lumo.test', demoAccountPassword: 'demo-pass' };

/**
 * Passing the view model of an earlier screen imitates a second visit. The auth returned here is
 * then not the one that model signs in with, and the returned log receives only the new screen's
 * lines.
 */
function openScreen(viewModel?: LoginViewModel) {
  const auth = new FakeAuth({ 'prof@lumo.test': 'secret', [demo.demoAccountEmail]: demo.demoAccountPassword });
  const log = new RecordingLog();
  const model = viewModel ?? new LoginViewModel(auth, new MemoryPreferences(), log, new MemoryStore());
  const navigator = new RecordingNavigator();
  const messages = new RecordingMessageBars();
  const screen = new LoginScreenState(model, { settings: demo, navigator, messages, log });
  return { auth, log, model, navigator, messages, screen };
}

/**
 * The taps follow one another with no time passing on the fake clock.
 */
function tap(screen: LoginScreenState, times: number) {
  for (let i = 0; i < times; i++) screen.tapForm();
}

// Installed before a screen is opened, so its wait runs on the fake clock. Promises are not held
// up by it, which is why awaiting login still works.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LoginScreenState sign-in', () => {
  it('welcomes the teacher, logs the role and replaces itself by /homepro 2 s later', async () => {
    const { screen, messages, navigator, log } = openScreen();
    screen.setText('email', 'prof@lumo.test');
    screen.setText('password', 'secret');

    // Resolves once the sign-in is done, while the wait before leaving is still pending.
    await screen.login();

    expect(messages.shown).toEqual([{ text: welcomeMessage, durationMs: 4000 }]);
    expect(log.lines).toEqual(['Navigating with role: prof']);
    // Stepping 1999 ms and then 1 ms pins the wait at 2000 ms: nothing may happen before it, and
    // the replacement must happen on it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(navigator.replacements).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.replacements).toEqual(['/homepro']);
  });

  it('sends both texts without surrounding blanks', async () => {
    const { screen, auth } = openScreen();
    screen.setText('email', '  prof@lumo.test ');
    screen.setText('password', '\tsecret  ');
    await screen.login();
    // The view model passes a password on untouched, so "\tsecret  " arriving as "secret" shows
    // that the trimming is done by the screen's state.
    expect(auth.signInCalls).toEqual([{ email: 'prof@lumo.test', password: 'secret' }]);
  });

  it('sends empty fields as they are and lets the service decide', async () => {
    const { screen, auth, messages } = openScreen();
    auth.signInError = new ServiceError('invalid-email', 'The email address is badly formatted.');
    await screen.login();
    expect(auth.signInCalls).toEqual([{ email: '', password: '' }]);
    // One refusal gives two messages. The view model reports the reason through the callback, then
    // loginUser resolves to undefined and the state reports the missing role.
    expect(messages.texts).toEqual(['Email invalide', 'Erreur: Rôle non défini']);
  });

  it('after a refusal shows the reason, then the missing role, keeps the fields and stays', async () => {
    const { screen, model, messages, navigator } = openScreen();
    screen.setText('email', 'prof@lumo.test');
    screen.setText('password', 'wrong');

    await screen.login();
    // Goes well past the 2000 ms at which a successful sign-in would leave, so the empty list
    // below means that no navigation was waiting.
    await vi.advanceTimersByTimeAsync(5000);

    expect(messages.texts).toEqual(['Mot de passe incorrect', 'Erreur: Rôle non défini']);
    expect(model.errorMessage).toBe('Mot de passe incorrect');
    expect(model.isLoading).toBe(false);
    expect([screen.email, screen.password]).toEqual(['prof@lumo.test', 'wrong']);
    expect(navigator.replacements).toEqual([]);
  });

  it('reports a failure escaping the sign-in', async () => {
    const { screen, model, messages } = openScreen();
    // loginUser normally resolves even when a sign-in fails and rejects only if the callback
    // throws, so the rejection is forced here. It gives a single message, without the one about
    // the missing role.
    vi.spyOn(model, 'loginUser').mockRejectedValue(new Error('bar host gone'));
    await screen.login();
    expect(messages.texts).toEqual(['Connexion échouée: Error: bar host gone']);
  });

  it('ignores presses while a sign-in runs', async () => {
    const { screen, auth } = openScreen();
    screen.setText('email', 'prof@lumo.test');
    screen.setText('password', 'secret');
    const loadingWhenNotified: boolean[] = [];
    screen.viewModel.subscribe(() => loadingWhenNotified.push(screen.viewModel.isLoading));

    const first = screen.login();
    // Called before the first sign-in has had a chance to answer. One recorded call and a single
    // true, false pair show that the second press never reached the view model.
    const second = screen.login();
    await Promise.all([first, second]);

    expect(auth.signInCalls).toHaveLength(1);
    expect(loadingWhenNotified).toEqual([true, false]);
  });

  it('drops messages and navigation once the screen is gone', async () => {
    const { screen, messages, navigator } = openScreen();
    screen.setText('email', 'prof@lumo.test');
    screen.setText('password', 'secret');

    const running = screen.login();
    // Disposing does not cancel the sign-in: the promise still resolves, but its welcome message
    // and navigation must not reach a screen that is gone.
    screen.dispose();
    await running;
    await vi.advanceTimersByTimeAsync(3000);

    expect(messages.shown).toEqual([]);
    expect(navigator.replacements).toEqual([]);
  });

  it('starts no timer for a sign-in that ends after the screen went away', async () => {
    const { screen } = openScreen();
    screen.setText('email', 'prof@lumo.test');
    screen.setText('password', 'secret');

    const running = screen.login();
    screen.dispose();
    await running;

    // Counts the timers pending on the fake clock. An empty list of replacements would not show
    // this, since a timer could have started and then done nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not leave for a sign-in whose screen went away during the wait', async () => {
    const { screen, navigator } = openScreen();
    // Called directly so that the wait starts at 0 ms. The screen goes away at 1000 ms, and the
    // second step reaches the 2000 ms mark at which the replacement would have come.
    screen._navigateToHome('prof');
    await vi.advanceTimersByTimeAsync(1000);
    screen.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigator.replacements).toEqual([]);
  });

  // " PROF " is trimmed and lower-cased to "prof" and leads to /homepro. "admin" is logged as well
  // but has no route, so the screen stays where it is.
  it.each([
    [' PROF ', 'prof', ['/homepro']],
    ['admin', 'admin', []],
  ])('normalises the role %j before deciding where to go', async (role, logged, routes) => {
    const { screen, navigator, log } = openScreen();
    screen._navigateToHome(role);
    await vi.advanceTimersByTimeAsync(2000);
    expect(log.lines).toEqual([`Navigating with role: ${logged}`]);
    expect(navigator.replacements).toEqual(routes);
  });

  it('still shows the failure of an earlier visit when opened again', async () => {
    const first = openScreen();
    first.screen.setText('email', 'prof@lumo.test');
    // The password was left empty, so the fake service refuses it and the view model stores "Mot
    // de passe incorrect".
    await first.screen.login();
    first.screen.dispose();

    // The new screen state shares only the view model with the first. The text is still there
    // because it lives in the model, and disposing a screen does not clear it.
    const second = openScreen(first.model);
    expect(second.screen.viewModel.errorMessage).toBe('Mot de passe incorrect');
  });
});

describe('LoginScreenState demo-account gesture', () => {
  // Pins the threshold: two taps leave both fields empty, the third fills both at once.
  it.each([
    [2, ['', '']],
    [3, [demo.demoAccountEmail, demo.demoAccountPassword]],
  ])('after %i taps the fields hold %j', (taps, fields) => {
    const { screen } = openScreen();
    tap(screen, taps);
    expect([screen.email, screen.password]).toEqual(fields);
  });

  it('fills the fields again on the sixth tap', () => {
    const { screen } = openScreen();
    tap(screen, 3);
    screen.setText('email', 'typed@lumo.test');
    // These are taps four and five, which must leave the typed address alone; the sixth then
    // overwrites it. The gesture therefore works again after three more taps, not on each tap
    // after the third.
    tap(screen, 2);
    expect(screen.email).toBe('typed@lumo.test');
    tap(screen, 1);
    expect(screen.email).toBe(demo.demoAccountEmail);
  });

  it('keeps counting across typing and a failed sign-in, and does not sign in by itself', async () => {
    const { screen, auth } = openScreen();
    tap(screen, 2);
    screen.setText('email', 'prof@lumo.test');
    screen.setText('password', 'wrong');
    await screen.login();
    // A minute passes between the second and third tap, so the count has no time limit. Typing and
    // the failed sign-in do not reset it either.
    await vi.advanceTimersByTimeAsync(60_000);

    tap(screen, 1);

    expect([screen.email, screen.password]).toEqual([demo.demoAccountEmail, demo.demoAccountPassword]);
    // The one call is the explicit login above; filling in the demo account adds none.
    expect(auth.signInCalls).toHaveLength(1);
  });
});

describe('LoginScreenState fields', () => {
  it('toggles the hidden password twice back to hidden without touching the text', () => {
    const { screen } = openScreen();
    screen.setText('password', 'secret');
    screen.togglePasswordHidden();
    expect(screen.passwordHidden).toBe(false);
    screen.togglePasswordHidden();
    // Two toggles return to the initial state, hidden, and the text is unchanged throughout.
    expect([screen.passwordHidden, screen.password]).toEqual([true, 'secret']);
  });

  it('follows the keyboard from field to field and redraws on each change', () => {
    const { screen } = openScreen();
    const redraw = vi.fn();
    screen.subscribe(redraw);
    screen.setFocused('email', true);
    // Focus moves on before the e-mail field reports its blur.
    screen.setFocused('password', true);
    // A late blur may clear the focus only if its own field still holds it. The sequence is email,
    // password, password again after this call, then undefined.
    screen.setFocused('email', false);
    expect(screen.focusedField).toBe('password');
    screen.setFocused('password', false);
    expect(screen.focusedField).toBeUndefined();
    // Each of the four setFocused calls notifies, including the late blur that left focusedField
    // as it was.
    expect(redraw).toHaveBeenCalledTimes(4);
  });

  it('logs a logo that fails to load and stands text in for it', () => {
    const { screen, log } = openScreen();
    screen.logoLoadFailed('Unable to load asset: lib/assets/images/logosvg.png');
    // The state adds the "Logo Load Error: " prefix; the rest is the caller's text, unchanged.
    expect(log.lines).toEqual(['Logo Load Error: Unable to load asset: lib/assets/images/logosvg.png']);
    expect(screen.logoFailed).toBe(true);
  });
});
