/*
 * Holds what the user types and taps on the login form and turns a press of the login button into
 * a sign-in, a message or a move to the home page. Edits change the public fields and notify
 * listeners so the view redraws. The sign-in goes through the shared view model, which returns a
 * role or undefined. A role starts a delayed navigation, whose timer is cleared by the cleanup
 * registered in the constructor.
 */
import type { MessageBars } from '../../../app/messageBars';
import type { Navigator } from '../../../app/navigator';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import { errorText } from '../../../platform/failure';
import type { Log } from '../../../platform/log';
import type { Settings } from '../../../platform/settings';
import type { LoginViewModel } from '../LoginViewModel';

export const loginMessageMs = 4000;
export const homeDelayMs = 2000;
const demoTapCount = 3;

export type LoginField = 'email' | 'password';

export interface LoginScreenServices {
  settings: Pick<Settings, 'demoAccountEmail' | 'demoAccountPassword'>;
  navigator: Navigator;
  messages: MessageBars;
  log: Log;
}

/** The login screen's own state; the sign-in itself belongs to the shared LoginViewModel. */
export class LoginScreenState extends ChangeNotifier {
  email = '';
  password = '';
  /** The field that has the keyboard, if any. */
  focusedField: LoginField | undefined = undefined;
  passwordHidden = true;
  logoFailed = false;
  private formTapCount = 0;
  /** Re-armed by each sign-in. */
  private homeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly viewModel: LoginViewModel,
    private readonly services: LoginScreenServices,
  ) {
    super();
    this.own(() => clearTimeout(this.homeTimer));
  }

  setText(field: LoginField, text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  setFocused(field: LoginField, focused: boolean): void {
    // Clears only the field that lost focus. If 'password' gains focus before 'email' reports its
    // loss, the late report leaves 'password' in place.
    if (focused) this.focusedField = field;
    else if (this.focusedField === field) this.focusedField = undefined;
    this.notifyListeners();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notifyListeners();
  }

  /** A tap on the form outside its fields and buttons; the third fills in the demo account. */
  tapForm(): void {
    this.formTapCount += 1;
    // Taps one and two stop here without notifying. The third resets the count, so the sixth fills
    // the fields again.
    if (this.formTapCount < demoTapCount) return;
    this.formTapCount = 0;
    this.email = this.services.settings.demoAccountEmail;
    this.password = this.services.settings.demoAccountPassword;
    this.notifyListeners();
  }

  logoLoadFailed(error: unknown): void {
    this.services.log.debug(`Logo Load Error: ${errorText(error)}`);
    this.logoFailed = true;
    this.notifyListeners();
  }

  /** The login button; ignored while a sign-in runs. */
  async login(): Promise<void> {
    if (this.viewModel.isLoading) return;
    try {
      const role = await this.viewModel.loginUser(this.email.trim(), this.password.trim(), this._showMessage);
      if (role === undefined) this._showMessage('Erreur: Rôle non défini');
      else this._navigateToHome(role);
    } catch (error) {
      this._showMessage(`Connexion échouée: ${errorText(error)}`);
    }
  }

  /**
   * An arrow property, because it is passed to loginUser as a bare function and must keep its
   * `this`. After disposal it shows nothing, since a sign-in can outlast the screen.
   */
  readonly _showMessage = (text: string): void => {
    if (this.disposed) return;
    this.services.messages.show({ text, durationMs: loginMessageMs });
  };

  _navigateToHome(role: string): void {
    // ' Prof ' becomes 'prof', which replaces the page with '/homepro' after 2000 ms.
    const normalized = role.toLowerCase().trim();
    this.services.log.debug(`Navigating with role: ${normalized}`);
    // Without this, a second sign-in within the delay would leave two timers running, and clean-up
    // could clear only the later one.
    clearTimeout(this.homeTimer);
    this.homeTimer = setTimeout(() => {
      if (!this.disposed && normalized === 'prof') this.services.navigator.replace('/homepro');
    }, homeDelayMs);
  }
}
