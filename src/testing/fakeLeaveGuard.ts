import type { LeaveGuard } from '../platform/leaveGuard';

/** Counts the holds not yet released: leaving would ask while there is one. */
export class FakeLeaveGuard implements LeaveGuard {
  holds = 0;

  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
    };
  }
}
