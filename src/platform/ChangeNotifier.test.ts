/*
 * Checks how a state ends what it owns, through a small subclass that opens up the protected
 * members. Clean-ups and child states go in, dispose() runs, and the recorded order shows what
 * ended and when.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';

/** A state that owns what a test hands it. */
class Owner extends ChangeNotifier {
  take(cleanup: () => void): void {
    this.own(cleanup);
  }

  adopt<T extends { dispose(): void }>(child: T): T {
    return this.ownChild(child);
  }

  get signal(): AbortSignal {
    return this.lifetime;
  }
}

describe('what a state owns', () => {
  it('ends with it, once, last owned first, each even when one before it throws', () => {
    const owner = new Owner();
    const ended: string[] = [];
    const child = owner.adopt(new Owner());
    owner.take(() => ended.push('first'));
    owner.take(() => {
      ended.push('failing');
      throw new Error('clean-up failed');
    });
    owner.take(() => ended.push('last'));

    // The error surfaces only after the remaining clean-ups have run, and the second dispose()
    // does nothing, so each name is recorded once.
    expect(() => owner.dispose()).toThrow('clean-up failed');
    owner.dispose();

    expect(ended).toEqual(['last', 'failing', 'first']);
    expect(child.disposed).toBe(true);
    expect(owner.signal.aborted).toBe(true);
  });

  it('ends at once when given after the state was disposed', () => {
    const owner = new Owner();
    owner.dispose();
    const late = owner.adopt(new Owner());
    let cleaned = false;
    // With no later dispose() to run it, a clean-up handed over now must run immediately or it
    // would be lost.
    owner.take(() => (cleaned = true));
    expect([late.disposed, cleaned]).toEqual([true, true]);
  });

});
