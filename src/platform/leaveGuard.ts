/** Asks before the page is left (closed, reloaded, navigated away) while work would be lost. */
export interface LeaveGuard {
  /** Asks until the returned release is called; holds from several places add up. */
  hold(): () => void;
}

/** The browser's own "leave this page?" prompt, through beforeunload. */
export function browserLeaveGuard(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): LeaveGuard {
  let holds = 0;
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older browsers show the prompt only when a return value is set.
    event.returnValue = '';
  };
  return {
    hold() {
      if (holds === 0) target.addEventListener('beforeunload', ask);
      holds += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        if (holds === 0) target.removeEventListener('beforeunload', ask);
      };
    },
  };
}
