/**
 * Resolves in a task of its own, as an IndexedDB request does, so that the
 * work an answer starts does not lengthen the task that asked (a tap's).
 * A posted message, not a timer: timers of a hidden tab are slowed down.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
