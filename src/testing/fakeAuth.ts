/*
 * Checks sign-ins against a map from email to password and holds at most one current user. The
 * constructor can seed that user, a successful sign-in replaces it and `signOut` clears it.
 */
import type { AuthService, AuthUser } from '../firebase/FirebaseService';
import { ServiceError } from '../platform/failure';

/**
 * Accounts in memory, answering like the hosted service: unknown address →
 * "user-not-found", wrong password → "wrong-password". A test may make the
 * next sign-in, the restore or the current-user query fail instead.
 */
export class FakeAuth implements AuthService {
  readonly signInCalls: Array<{ email: string; password: string }> = [];
  /**
   * Stays in force until a test sets it back to undefined.
   */
  signInError: unknown = undefined;
  readyError: unknown = undefined;
  private user: AuthUser | null = null;
  private readonly accounts: Map<string, string>;

  constructor(accounts: Record<string, string> = {}, signedInAs?: string) {
    this.accounts = new Map(Object.entries(accounts));
    // The seeded user needs no entry in `accounts`; its uid has the same form that `signIn`
    // builds.
    if (signedInAs !== undefined) this.user = { uid: `uid-${signedInAs}`, email: signedInAs };
  }

  async ready(): Promise<void> {
    if (this.readyError !== undefined) throw this.readyError;
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    // Logged before any check, so refused attempts are recorded too. A refusal leaves the current
    // user unchanged.
    this.signInCalls.push({ email, password });
    if (this.signInError !== undefined) throw this.signInError;
    const expected = this.accounts.get(email);
    if (expected === undefined) throw new ServiceError('user-not-found', 'There is no user record for this identifier.');
    if (expected !== password) throw new ServiceError('wrong-password', 'The password is invalid.');
    this.user = { uid: `uid-${email}`, email };
    return this.user;
  }

  async signOut(): Promise<void> {
    this.user = null;
  }
}
