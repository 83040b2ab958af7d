/** Calls a handler on every display frame while it runs. */
export interface FrameTicker {
  start(onFrame: () => void): void;
  stop(): void;
}

/** Display frames through requestAnimationFrame. */
export function animationFrameTicker(): FrameTicker {
  let frame = 0;
  return {
    start(onFrame) {
      cancelAnimationFrame(frame);
      const tick = () => {
        frame = requestAnimationFrame(tick);
        onFrame();
      };
      frame = requestAnimationFrame(tick);
    },
    stop() {
      cancelAnimationFrame(frame);
      frame = 0;
    },
  };
}
