/*
 * Checks the finder of paths that differ only by case, first on small lists and then on the
 * repository's tracked files, where it must find none.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { caseClashes } from '../../scripts/checks/caseClashes';

describe('names that differ only by case', () => {
  it.each([
    { paths: ['a/sessionCard.ts', 'a/SessionCard.tsx'], clashes: [['a/SessionCard', 'a/sessionCard']] },
    { paths: ['a/Card.css', 'a/card.css'], clashes: [['a/Card.css', 'a/card.css']] },
    { paths: ['Page/a.ts', 'page/b.ts'], clashes: [['Page/', 'page/']] },
    { paths: ['a/card.ts', 'a/card.css', 'a/cardModel.ts', 'b/card.ts'], clashes: [] },
  ])('finds $clashes in $paths', ({ paths, clashes }) => {
    expect(caseClashes(paths)).toEqual(clashes);
  });

  it('are none among the tracked files', () => {
    // With -z git ends each path with a NUL and does not quote unusual names; the filter drops the
    // empty string after the last NUL.
    const tracked = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).split('\0').filter(Boolean);
    // An empty list would have no clashes either, so the check below would pass without testing
    // anything.
    expect(tracked.length).toBeGreaterThan(0);
    expect(caseClashes(tracked)).toEqual([]);
  });
});
