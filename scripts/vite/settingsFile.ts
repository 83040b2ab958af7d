import { existsSync } from 'node:fs';
import path from 'node:path';

/**
 * The settings file a local server hands out as /settings.json:
 * LUMO_SETTINGS when set, else settings.json, else settings.example.json.
 */
export function settingsFile(root: string, env: NodeJS.ProcessEnv = process.env): string {
  if (env.LUMO_SETTINGS) return path.resolve(env.LUMO_SETTINGS);
  const own = path.join(root, 'settings.json');
  return existsSync(own) ? own : path.join(root, 'settings.example.json');
}
