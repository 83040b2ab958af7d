/*
 * Drives `browserLeaveGuard` with a plain `EventTarget` and made-up events, telling from
 * `defaultPrevented` whether the prompt would show.
 */
import { expect, it } from 'vitest';
import { browserLeaveGuard } from './leaveGuard';

it('asks before leaving while any hold is kept, and not after the last is released', () => {
  const target = new EventTarget();
  const guard = browserLeaveGuard(target as unknown as Window);
  const leave = () => {
    const event = new Event('beforeunload', { cancelable: true });
    Object.defineProperty(event, 'returnValue', { writable: true, value: true });
    target.dispatchEvent(event);
    return event.defaultPrevented ? 'asked' : 'left';
  };
  const recording = guard.hold();
  const processing = guard.hold();
  recording();
  // A repeated release must count once: counted twice, it would use up the hold that `processing`
  // still keeps.
  recording();
  expect(leave()).toBe('asked');
  processing();
  expect(leave()).toBe('left');
});
