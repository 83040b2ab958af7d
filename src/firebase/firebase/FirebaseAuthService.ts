/** Firebase Authentication (e-mail and password) behind the port. */
import type { Auth, User } from 'firebase/auth';
import type { AuthService, AuthUser } from '../FirebaseService';
import { ServiceError } from '../../platform/failure';
import { toServiceError } from './sdkErrors';
import { withTimeLimit } from './timeLimit';

export type AuthSdk = typeof import('firebase/auth');

/** Restoring a persisted sign-in is local work; longer means the SDK is stuck. */
const restoreLimitMs = 10_000;

/**
 * Narrows the SDK's user to the two fields the port carries; `email` is null for an account that
 * has none.
 */
function userOf(user: User): AuthUser {
  return { uid: user.uid, email: user.email };
}

export class FirebaseAuthService implements AuthService {
  /**
   * Set by the first `ready()` and kept once settled, so every caller waits on one restore; a
   * rejection is kept as well, and later calls get the same error.
   */
  private restoring: Promise<void> | undefined;

  constructor(
    private readonly sdk: AuthSdk,
    private readonly auth: Auth,
  ) {}

  ready(): Promise<void> {
    this.restoring ??= withTimeLimit(
      this.auth.authStateReady(),
      restoreLimitMs,
      () => new ServiceError('unavailable', "Le service d'authentification Firebase ne répond pas. Vérifiez la configuration du projet."),
    );
    return this.restoring;
  }

  /**
   * Null while the persisted sign-in is still being restored as well as when signed out, so the
   * answer means something only after `ready()` has resolved.
   */
  currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? userOf(user) : null;
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    try {
      const credential = await this.sdk.signInWithEmailAndPassword(this.auth, email, password);
      return userOf(credential.user);
    } catch (error) {
      throw toServiceError(error);
    }
  }

  async signOut(): Promise<void> {
    try {
      // Awaited inside the `try` so that a rejection is caught here and leaves as a
      // `ServiceError`.
      await this.sdk.signOut(this.auth);
    } catch (error) {
      throw toServiceError(error);
    }
  }
}
