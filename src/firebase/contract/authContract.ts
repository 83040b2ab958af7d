/** The AuthService contract, run against each adapter. */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceError } from '../../platform/failure';
import { alice, useContractClient, type ContractBackend } from './contractBackend';

export function describeAuthContract(name: string, makeBackend: () => Promise<ContractBackend>): void {
  describe(`AuthService contract: ${name}`, () => {
    const fixture = useContractClient(makeBackend, null);
    // A function, so `fixture.client` is looked up when a case runs and not while the cases are
    // being registered.
    const auth = () => fixture.client.auth;
    // Every case starts signed out, whatever ran before it.
    afterEach(() => auth().signOut());

    it('reports no user before a sign-in', async () => {
      // Before this resolves, a persisted sign-in may still be on its way back, and a null user
      // would prove nothing.
      await auth().ready();
      expect(auth().currentUser()).toBeNull();
    });

    it.each([
      ['an unknown address', 'nobody@example.com', alice.password, 'user-not-found'],
      ['a wrong password', alice.email, 'not-the-password', 'wrong-password'],
      ['an empty password', alice.email, '', 'missing-password'],
      ['a blank address', '', alice.password, 'invalid-email'],
      ['an address of spaces', '   ', alice.password, 'invalid-email'],
      ['a malformed address', 'alice.example.com', alice.password, 'invalid-email'],
    ])('refuses %s with "%s"', async (_case, email, password, code) => {
      // Turns the rejection into a value to inspect. Should the sign-in succeed, `error` is a user
      // instead and the `ServiceError` check fails.
      const error = await auth().signIn(email, password).catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(ServiceError);
      expect((error as ServiceError).code).toBe(code);
      expect((error as ServiceError).message).not.toBe('');
      // A refused attempt must not leave anyone signed in.
      expect(auth().currentUser()).toBeNull();
    });

    // The address doubles as the id of the "users" record and as "profEmail", both matched
    // exactly, so its letter case must be settled at sign-in.
    it('signs in with the address in any letter case and reports it in lower case', async () => {
      const user = await auth().signIn('Alice@Example.COM', alice.password);
      expect(user.email).toBe(alice.email);
      expect(user.uid).not.toBe('');
      // Compares by content, so an adapter may return a new object each time.
      expect(auth().currentUser()).toEqual(user);
    });

    it('signs out', async () => {
      await auth().signIn(alice.email, alice.password);
      await auth().signOut();
      expect(auth().currentUser()).toBeNull();
    });
  });
}
