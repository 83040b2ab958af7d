/** What a key does in an open menu: focus the item at an index, close the menu, or nothing of the menu's. */
export type MenuKeyMove = number | 'close' | undefined;

/**
 * The menu's keys, with the item at `current` focused among items named
 * `labels`: the arrows move and wrap round, Home and End go to the ends,
 * Escape and Tab close, and a letter goes to the next item it begins.
 */
export function menuKeyMove(key: string, current: number, labels: readonly string[]): MenuKeyMove {
  const count = labels.length;
  switch (key) {
    case 'ArrowDown':
      return (current + 1) % count;
    case 'ArrowUp':
      return current <= 0 ? count - 1 : current - 1;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case 'Escape':
    case 'Tab':
      return 'close';
  }
  if ([...key].length !== 1 || key.trim() === '') return undefined;
  for (let step = 1; step <= count; step++) {
    const index = (current + step) % count;
    if (labels[index].slice(0, 1).localeCompare(key, 'fr', { sensitivity: 'base' }) === 0) return index;
  }
  return undefined;
}
