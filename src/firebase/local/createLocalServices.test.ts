/** Start-up of the local backend does not wait for the demo account's password hash. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../platform/failure';
import { RecordingLog } from '../../testing/recordingLog';
import { createLocalServices, type LocalServices } from './createLocalServices';
import { uniqueDatabaseName } from './localBackend.fixture';
import { hashPassword, minimumIterations } from './passwordHash';

vi.mock('./passwordHash', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./passwordHash')>();
  return { ...actual, hashPassword: vi.fn(actual.hashPassword) };
});

const { hashPassword: realHash } = await vi.importActual<typeof import('./passwordHash')>('./passwordHash');
const demo = { demoAccountEmail: 'prof@lumo.test', demoAccountPassword: 'demo-pass-9', demoAccountName: 'Professeur Démo' };
const open: LocalServices[] = [];

async function start(log = new RecordingLog()): Promise<LocalServices> {
  const services = await createLocalServices(demo, log, { databaseName: uniqueDatabaseName('background'), passwordIterations: minimumIterations });
  open.push(services);
  return services;
}

/** The next hash waits until released, then runs or fails with `failure`. */
function holdNextHash(failure?: Error): () => void {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  vi.mocked(hashPassword).mockImplementationOnce(async (...args) => {
    await released;
    if (failure) throw failure;
    return realHash(...args);
  });
  return release;
}

/** Whether the promise has settled after the pending tasks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 50));
  return done;
}

afterEach(() => {
  open.splice(0).forEach((services) => services.close());
  vi.mocked(hashPassword).mockReset().mockImplementation(realHash);
});

describe('demo account provisioning in the background', () => {
  it('lets the backend start while the hash runs, and the first sign-in waits for it', async () => {
    const release = holdNextHash();
    const log = new RecordingLog();

    const services = await start(log);
    await services.auth.ready();
    expect(services.auth.currentUser()).toBeNull();

    const signIn = services.auth.signIn(demo.demoAccountEmail, demo.demoAccountPassword);
    expect(await settled(signIn)).toBe(false);
    release();

    expect((await signIn).email).toBe(demo.demoAccountEmail);
    expect((await services.store.get('users', demo.demoAccountEmail)).data()).toEqual({ name: demo.demoAccountName });
    expect(log.lines).toContain('Local backend: demo account created');
  });

  it('refuses a sign-in with the failure, logs it, and tries again at the next sign-in', async () => {
    const release = holdNextHash(new Error('crypto gone'));
    const log = new RecordingLog();
    const services = await start(log);

    const signIn = services.auth.signIn(demo.demoAccountEmail, demo.demoAccountPassword);
    release();
    const failure = await signIn.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({ code: 'unavailable' });
    expect(log.lines.some((line) => line.startsWith('Local backend: demo account could not be created:'))).toBe(true);

    expect((await services.auth.signIn(demo.demoAccountEmail, demo.demoAccountPassword)).email).toBe(demo.demoAccountEmail);
  });

  it('reports bad e-mail shapes at once, without waiting for the hash', async () => {
    const release = holdNextHash();
    const services = await start();
    await expect(services.auth.signIn('not-an-address', 'x')).rejects.toMatchObject({ code: 'invalid-email' });
    release();
  });
});
