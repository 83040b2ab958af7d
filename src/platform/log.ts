/** One English line per event on the debug console. Never pass a secret. */
export interface Log {
  debug(line: string): void;
}

export const consoleLog: Log = {
  debug(line: string) {
    console.debug(line);
  },
};
