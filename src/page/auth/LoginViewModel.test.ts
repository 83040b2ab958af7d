/*
 * Runs sign-ins through a LoginViewModel built on in-memory fakes and checks what each one leaves
 * behind: the returned role, the texts given to the callback, the stored error text, the saved
 * preference and the loading flag. Every test takes fresh objects from setUp, so nothing carries
 * over between tests. Failures are arranged by setting an error on a fake before loginUser is
 * called, because the call reads them while it runs. The last two groups call the loading and
 * error steps directly, to pin which of them notifies listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppException, ServiceError } from '../../platform/failure';
import { FakeAuth } from '../../testing/fakeAuth';
import { MemoryPreferences } from '../../testing/memoryPreferences';
import { MemoryStore } from '../../testing/memoryStore';
import { RecordingLog } from '../../testing/recordingLog';
import { LoginViewModel, welcomeMessage } from './LoginViewModel';

function setUp() {
  const auth = new FakeAuth({ 'prof@lumo.test': 'secret' });
  const preferences = new MemoryPreferences();
  const log = new RecordingLog();
  const store = new MemoryStore();
  const model = new LoginViewModel(auth, preferences, log, store);
  const messages: string[] = [];
  const showMessage = (text: string) => messages.push(text);
  const loadingSeen: boolean[] = [];
  model.subscribe(() => loadingSeen.push(model.isLoading));
  return { auth, preferences, log, store, model, messages, showMessage, loadingSeen };
}

describe('LoginViewModel.loginUser', () => {
  it('signs in with the address lower-cased and trimmed, the password as given, and records the sign-in', async () => {
    const { auth, preferences, model, messages, showMessage, loadingSeen } = setUp();

    const role = await model.loginUser('  Prof@LUMO.test \t', 'secret', showMessage);

    expect(role).toBe('prof');
    expect(auth.signInCalls).toEqual([{ email: 'prof@lumo.test', password: 'secret' }]);
    expect(preferences.values.get('isLoggedIn')).toBe(true);
    // Written as escapes because the joiner U+200D between the two emoji is invisible in source;
    // without it the text would differ from welcomeMessage.
    expect(messages).toEqual(['Bienvenue, professeur \u{1F468}\u200D\u{1F3EB}']);
    expect(loadingSeen).toEqual([true, false]);
    expect(model.errorMessage).toBeUndefined();
  });

  it.each([
    ['a session created offline later finds it in the cache', undefined],
    ['a failed read does not fail the sign-in', new ServiceError('unavailable', 'Service de données injoignable')],
  ])('reads the teacher’s users record at sign-in: %s', async (_, failure) => {
    const { store, model, showMessage, log } = setUp();
    const reads = vi.spyOn(store, 'get');
    // Has to be set before loginUser, which starts the read as soon as the sign-in succeeds.
    if (failure) store.failures.get = failure;

    expect(await model.loginUser('prof@lumo.test', 'secret', showMessage)).toBe('prof');

    expect(reads).toHaveBeenCalledWith('users', 'prof@lumo.test');
    // loginUser does not await the read, so it can resolve before a rejected read has written its
    // log line; waitFor retries until the line is there.
    await vi.waitFor(() => expect(log.lines.some((line) => line.includes('Teacher record not read'))).toBe(failure !== undefined));
  });

  it('sends the password exactly as received', async () => {
    const { auth, model, showMessage } = setUp();
    await model.loginUser('prof@lumo.test', ' secret ', showMessage);
    // The view model trims the address only. Blanks around a typed password are removed earlier,
    // by LoginScreenState.
    expect(auth.signInCalls[0].password).toBe(' secret ');
  });

  // Columns are the code, the service's own text and the expected message. The first four codes
  // have a fixed text. "too-many-requests" has none, so the service's text is shown;
  // "network-request-failed" has neither, and its empty text falls through to "Erreur de
  // connexion".
  it.each([
    ['user-not-found', 'whatever', 'Aucun utilisateur trouvé pour cet email'],
    ['wrong-password', 'whatever', 'Mot de passe incorrect'],
    ['invalid-email', 'whatever', 'Email invalide'],
    ['invalid-credential', 'The supplied auth credential is incorrect.', 'Email ou mot de passe incorrect'],
    ['too-many-requests', 'Access to this account has been temporarily disabled.', 'Access to this account has been temporarily disabled.'],
    ['network-request-failed', '', 'Erreur de connexion'],
  ])('turns the refusal %s into its message', async (code, serviceText, expected) => {
    const { auth, preferences, model, messages, showMessage, loadingSeen } = setUp();
    auth.signInError = new ServiceError(code, serviceText);

    const role = await model.loginUser('prof@lumo.test', 'secret', showMessage);

    expect(role).toBeUndefined();
    expect(messages).toEqual([expected]);
    expect(model.errorMessage).toBe(expected);
    expect(loadingSeen).toEqual([true, false]);
    // The preference is written only after signIn resolves, so a refusal leaves the key absent
    // rather than set to false.
    expect(preferences.values.has('isLoggedIn')).toBe(false);
  });

  it('answers a real wrong password and an unknown address by their own messages', async () => {
    const { model, messages, showMessage } = setUp();
    await model.loginUser('prof@lumo.test', 'nope', showMessage);
    await model.loginUser('nobody@lumo.test', 'secret', showMessage);
    expect(messages).toEqual(['Mot de passe incorrect', 'Aucun utilisateur trouvé pour cet email']);
  });

  // What counts is when the failure happens, not just its type. A coded error is treated as a
  // refusal only while signIn has not yet succeeded; in the third row it comes from the later
  // preference write, so "down" gets the "Erreur inconnue: " prefix.
  it.each([
    ['a failure that is not a refusal', 'auth', new TypeError('Failed to fetch'), 'Erreur inconnue: TypeError: Failed to fetch'],
    ['a failing preference write', 'preferences', new AppException('quota'), 'Erreur inconnue: Exception: quota'],
    // A coded error from the store is not a refusal of the sign-in.
    ['a coded preference failure', 'preferences', new ServiceError('unavailable', 'down'), 'Erreur inconnue: down'],
  ])('reports %s as unknown', async (_case, where, error, expected) => {
    const { auth, preferences, log, model, messages, showMessage, loadingSeen } = setUp();
    if (where === 'auth') auth.signInError = error;
    else preferences.writeError = error;

    const role = await model.loginUser('prof@lumo.test', 'secret', showMessage);

    expect(role).toBeUndefined();
    // The welcome text is absent even in the preference rows, where signIn succeeded, because it
    // is shown after the write that fails.
    expect(messages).toEqual([expected]);
    expect(model.errorMessage).toBe(expected);
    expect(loadingSeen).toEqual([true, false]);
    expect(log.lines).toHaveLength(1);
  });

  it('keeps the earlier failure text after a later success', async () => {
    const { model, messages, showMessage } = setUp();
    await model.loginUser('prof@lumo.test', 'nope', showMessage);

    const role = await model.loginUser('prof@lumo.test', 'secret', showMessage);

    expect(role).toBe('prof');
    expect(messages.at(-1)).toBe(welcomeMessage);
    // A successful sign-in does not reset errorMessage; only _handleError assigns it after
    // construction. Code that shows it must expect an old text beside a new success.
    expect(model.errorMessage).toBe('Mot de passe incorrect');
  });

  it('passes a failing callback on to the caller and still ends loading', async () => {
    const { auth, model, loadingSeen } = setUp();
    auth.signInError = new ServiceError('wrong-password', 'x');
    // Throws while the refusal is being reported. By then _handleError has stored the text, which
    // is why errorMessage is still set below, and the finally block in loginUser still switches
    // loading off.
    const failing = vi.fn(() => {
      throw new Error('bar host gone');
    });

    await expect(model.loginUser('prof@lumo.test', 'secret', failing)).rejects.toThrow('bar host gone');

    expect(failing).toHaveBeenCalledOnce();
    expect(model.isLoading).toBe(false);
    expect(loadingSeen).toEqual([true, false]);
    expect(model.errorMessage).toBe('Mot de passe incorrect');
  });

  it('never writes a password to the log', async () => {
    const { auth, log, model, showMessage } = setUp();
    auth.signInError = new ServiceError('wrong-password', 'x');
    await model.loginUser('prof@lumo.test', 'hunter2', showMessage);
    // For a refusal the log gets the error code alone. The lines are joined so that one search
    // covers the whole log.
    expect(log.lines.join('\n')).not.toContain('hunter2');
  });
});

describe('LoginViewModel._setLoading', () => {
  // _setLoading does not compare old and new values, so listeners must tolerate repeated
  // notifications with the same flag.
  it('notifies on every call, changed or not', () => {
    const { model, loadingSeen } = setUp();
    model._setLoading(false);
    model._setLoading(false);
    model._setLoading(true);
    expect(loadingSeen).toEqual([false, false, true]);
  });
});

describe('LoginViewModel._handleError', () => {
  it('stores the message without notifying and hands it to the callback', () => {
    const { model, messages, showMessage, loadingSeen } = setUp();
    model._handleError('Email invalide', showMessage);
    expect(model.errorMessage).toBe('Email invalide');
    expect(messages).toEqual(['Email invalide']);
    // Nobody is notified here. Within loginUser the new text becomes visible through the
    // _setLoading(false) that follows, so storing the message must come before that call.
    expect(loadingSeen).toEqual([]);
  });
});
