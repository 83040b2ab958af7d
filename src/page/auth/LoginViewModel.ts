import type { AuthService, DocumentStore } from '../../firebase/FirebaseService';
import { Collections } from '../../firebase/schema';
import { ChangeNotifier } from '../../platform/ChangeNotifier';
import { errorText, isServiceError, type ServiceError } from '../../platform/failure';
import type { Log } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';

export const welcomeMessage = 'Bienvenue, professeur 👨\u200D🏫';

const messagesByCode: Record<string, string> = {
  'user-not-found': 'Aucun utilisateur trouvé pour cet email',
  'wrong-password': 'Mot de passe incorrect',
  'invalid-email': 'Email invalide',
  // What the service answers for both of the above when e-mail enumeration protection is on.
  'invalid-credential': 'Email ou mot de passe incorrect',
};

function authErrorMessage(error: ServiceError): string {
  return messagesByCode[error.code] ?? (error.message || 'Erreur de connexion');
}

/** The app's sign-in state, shared by every screen for the whole run. */
export class LoginViewModel extends ChangeNotifier {
  isLoading = false;
  errorMessage: string | undefined = undefined;

  constructor(
    private readonly auth: AuthService,
    private readonly preferences: Preferences,
    private readonly log: Log,
    private readonly store: Pick<DocumentStore, 'get'>,
  ) {
    super();
  }

  /** Signs in; resolves to the role "prof", or to undefined after reporting why it failed. */
  async loginUser(email: string, password: string, showMessage: (text: string) => void): Promise<string | undefined> {
    this._setLoading(true);
    try {
      return await this.signInOrReport(email.toLowerCase().trim(), password, showMessage);
    } finally {
      this._setLoading(false);
    }
  }

  private async signInOrReport(
    email: string,
    password: string,
    showMessage: (text: string) => void,
  ): Promise<string | undefined> {
    let signedIn = false;
    let failure: unknown;
    try {
      await this.auth.signIn(email, password);
      signedIn = true;
      this.keepProfile(email);
      await this.preferences.setBool('isLoggedIn', true);
      showMessage(welcomeMessage);
      return 'prof';
    } catch (error) {
      failure = error;
    }
    // Reported outside the try: a failing callback reaches the caller instead of being reported again.
    if (!signedIn && isServiceError(failure)) {
      this.log.debug(`Sign-in refused: ${failure.code}`);
      this._handleError(authErrorMessage(failure), showMessage);
    } else {
      this.log.debug(`Sign-in failed: ${errorText(failure)}`);
      this._handleError(`Erreur inconnue: ${errorText(failure)}`, showMessage);
    }
    return undefined;
  }

  /**
   * Reads the teacher's "users" record while the network is surely there: the
   * store's cache then holds it for a session created offline later.
   */
  private keepProfile(email: string): void {
    this.store.get(Collections.users, email).catch((error: unknown) => this.log.debug(`Teacher record not read at sign-in: ${errorText(error)}`));
  }

  _setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  _handleError(message: string, showMessage: (text: string) => void): void {
    this.errorMessage = message;
    showMessage(message);
  }
}
