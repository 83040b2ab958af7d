const longestStem = 60;

/** Names Windows keeps for devices whatever the extension: a file called so cannot be saved there. */
const deviceName = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])$/i;

/**
 * A title as the stem of a file name: letters, digits, "-" and "_" only, so no
 * title reaches a path or names a file a file system refuses; at most 60
 * characters, never half of one; a device name gets a "_" in front, as a
 * browser would give it. Empty when nothing of the title is left.
 */
export function fileNameStem(title: string): string {
  const kept = title
    .normalize('NFC')
    .replace(/[^\p{L}\p{M}\p{N}_-]+/gu, '_')
    .replace(/^_+|_+$/g, '');
  const stem = Array.from(kept).slice(0, longestStem).join('').replace(/_+$/, '');
  return deviceName.test(stem) ? `_${stem}` : stem;
}

/** The file of a document: "Quiz - Géographie.pdf", or "Quiz.pdf" when nothing of the title can name a file. */
export function documentFileName(kind: 'Résumé' | 'Quiz' | 'Corrigé', title: string): string {
  const stem = fileNameStem(title);
  return stem ? `${kind} - ${stem}.pdf` : `${kind}.pdf`;
}
