/**
 * E-mail and password accounts kept in IndexedDB. The signed-in account's
 * uid is stored too, so a sign-in survives a reload and is shared by every
 * tab, as Firebase's local persistence is.
 */
import type { AuthService } from '../FirebaseService';
import { serviceError } from '../serviceMessages';
import type { RulesUser } from './accessRules';
import type { ChangeFeed } from './changeFeed';
import { signedInKey, storageFailure, type AccountRecord, type LocalDb } from './localDatabase';
import { defaultIterations, hashPassword, verifyPassword } from './passwordHash';

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isWellFormedEmail(email: string): boolean {
  return emailShape.test(email);
}

/** Accounts are found whatever the letter case the address was typed in. */
export function accountKey(email: string): string {
  return email.trim().toLowerCase();
}

/** Every local account is an e-mail-and-password one. */
function userOf(account: AccountRecord): RulesUser {
  return { uid: account.uid, email: account.email, provider: 'password' };
}

export class LocalAuthService implements AuthService {
  private user: RulesUser | null = null;
  private restoring: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly stopFeed: () => void;

  /**
   * `accountsReady` is awaited before an account is looked up, so accounts
   * still being created in the background are found by the first sign-in.
   * A password hashed with fewer than `passwordIterations` is hashed again
   * at its next sign-in.
   */
  constructor(
    private readonly db: LocalDb,
    private readonly feed: ChangeFeed,
    private readonly accountsReady: () => Promise<void> = async () => undefined,
    private readonly passwordIterations = defaultIterations,
  ) {
    // Another tab signed in or out: its state is in the database.
    this.stopFeed = feed.subscribe((change, fromThisTab) => {
      if (change.kind === 'auth' && !fromThisTab) void this.restore().catch(() => undefined);
    });
  }

  ready(): Promise<void> {
    this.restoring ??= this.restore();
    return this.restoring;
  }

  currentUser(): RulesUser | null {
    return this.user;
  }

  /** Called after every change of the signed-in user, in this tab or another one. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async signIn(email: string, password: string): Promise<RulesUser> {
    if (!isWellFormedEmail(email)) throw serviceError('invalid-email');
    if (password === '') throw serviceError('missing-password');
    await this.accountsReady();
    let account: AccountRecord | undefined;
    try {
      account = await this.db.get('accounts', accountKey(email));
    } catch (error) {
      throw storageFailure(error);
    }
    if (!account) throw serviceError('user-not-found');
    if (!(await verifyPassword(password, account.password))) throw serviceError('wrong-password');
    const upgraded = account.password.iterations < this.passwordIterations && {
      ...account,
      password: await hashPassword(password, this.passwordIterations),
    };
    try {
      if (upgraded) await this.db.put('accounts', upgraded);
      await this.db.put('authState', account.uid, signedInKey);
    } catch (error) {
      throw storageFailure(error);
    }
    this.setUser(userOf(account));
    return userOf(account);
  }

  async signOut(): Promise<void> {
    try {
      await this.db.delete('authState', signedInKey);
    } catch (error) {
      throw storageFailure(error);
    }
    this.setUser(null);
  }

  close(): void {
    this.stopFeed();
    this.listeners.clear();
  }

  private async restore(): Promise<void> {
    try {
      const uid = await this.db.get('authState', signedInKey);
      const accounts = uid === undefined ? [] : await this.db.getAll('accounts');
      const account = accounts.find((candidate) => candidate.uid === uid);
      this.user = account ? userOf(account) : null;
    } catch (error) {
      throw storageFailure(error);
    }
    this.notify();
  }

  private setUser(user: RulesUser | null): void {
    this.user = user;
    this.notify();
    this.feed.publish({ kind: 'auth' });
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
