// Characters of Windows-1252 beyond Latin-1, the ones the standard PDF fonts print besides U+0020–U+007E and U+00A0–U+00FF.
const extras = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ'.split('').map((c) => c.codePointAt(0)));

/** Whether the standard Helvetica of PDF (WinAnsi encoding) can print this character. */
export function isWinAnsi(codePoint: number): boolean {
  return (codePoint >= 0x20 && codePoint <= 0x7e) || (codePoint >= 0xa0 && codePoint <= 0xff) || extras.has(codePoint);
}
