import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';

// Tests and their helpers name the colours they expect; the app takes every colour from the one module.
const appFile = (path: string) =>
  /^src\/.*\.(ts|tsx|css)$/.test(path) && !/\.(test|contract|fixture)\.tsx?$/.test(path) && !path.startsWith('src/testing/');

it('hex colours are written only in the brand colour module', () => {
  const tracked = execFileSync('git', ['ls-files', '-z', 'src'], { encoding: 'utf8' }).split('\0').filter(appFile);
  const written = tracked
    .filter((path) => path !== 'src/app/brandColors.ts')
    .flatMap((path) => (readFileSync(path, 'utf8').match(/#[0-9a-fA-F]{3,8}\b/g) ?? []).map((hex) => `${path}: ${hex}`));
  expect(written).toEqual([]);
});
