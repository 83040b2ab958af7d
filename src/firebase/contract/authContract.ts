/** The AuthService contract, run against each adapter. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceError } from '../../platform/failure';
import { alice, type ContractBackend, type TestClient } from './contractBackend';

export function describeAuthContract(name: string, makeBackend: () => Promise<ContractBackend>): void {
  describe(`AuthService contract: ${name}`, () => {
    let backend: ContractBackend;
    let client: TestClient;

    beforeAll(async () => {
      backend = await makeBackend();
      client = await backend.openClient();
      await client.auth.signOut();
    });

    afterAll(async () => {
      await client?.close();
      await backend?.close();
    });

    it('reports no user before a sign-in', async () => {
      await client.auth.ready();
      expect(client.auth.currentUser()).toBeNull();
    });

    it.each([
      ['an unknown address', 'nobody@example.com', alice.password, 'user-not-found'],
      ['a wrong password', alice.email, 'not-the-password', 'wrong-password'],
      ['an empty password', alice.email, '', 'missing-password'],
      ['a blank address', '', alice.password, 'invalid-email'],
      ['an address of spaces', '   ', alice.password, 'invalid-email'],
      ['a malformed address', 'alice.example.com', alice.password, 'invalid-email'],
    ])('refuses %s with "%s"', async (_case, email, password, code) => {
      const error = await client.auth.signIn(email, password).catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(ServiceError);
      expect((error as ServiceError).code).toBe(code);
      expect((error as ServiceError).message).not.toBe('');
      expect(client.auth.currentUser()).toBeNull();
    });

    it('signs in with the address in any letter case and reports it in lower case', async () => {
      const user = await client.auth.signIn('Alice@Example.COM', alice.password);
      expect(user.email).toBe(alice.email);
      expect(user.uid).not.toBe('');
      expect(client.auth.currentUser()).toEqual(user);
    });

    it('signs out', async () => {
      await client.auth.signIn(alice.email, alice.password);
      await client.auth.signOut();
      expect(client.auth.currentUser()).toBeNull();
    });
  });
}
