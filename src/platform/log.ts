import { withoutSecrets } from './secrets';

/** One English line per event on the debug console. Never pass a secret. */
export interface Log {
  debug(line: string): void;
}

/** Drops configured secrets from each line all the same. */
export const consoleLog: Log = {
  debug(line: string) {
    console.debug(withoutSecrets(line));
  },
};
