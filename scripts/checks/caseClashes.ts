// Names that differ only by case are one name on macOS and Windows disks: a checkout there keeps one of
// the files, and `import './SessionCard'` may load the other. Imports leave out the script extension,
// so `sessionCard.ts` and `SessionCard.tsx` clash too, and so do folders.

const scriptExtension = /\.(d\.ts|ts|tsx|js|jsx|mjs|cjs|mts|cts)$/;

/** The groups of spellings that a case-insensitive disk, or an import, would take for one name. */
export function caseClashes(paths: readonly string[]): string[][] {
  const spellings = new Map<string, Set<string>>();
  const note = (name: string) => {
    const key = name.toLowerCase();
    const group = spellings.get(key) ?? new Set<string>();
    group.add(name);
    spellings.set(key, group);
  };
  for (const path of paths) {
    const parts = path.split('/');
    for (let end = 1; end < parts.length; end += 1) note(`${parts.slice(0, end).join('/')}/`);
    note(path);
    if (scriptExtension.test(path)) note(path.replace(scriptExtension, ''));
  }
  return [...spellings.values()].filter((group) => group.size > 1).map((group) => [...group].sort());
}
