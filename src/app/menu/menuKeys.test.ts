import { describe, expect, it } from 'vitest';
import { menuKeyMove, type MenuKeyMove } from './menuKeys';

const labels = ['Afficher les réponses', 'Télécharger PDF', 'Télécharger corrigé', 'Exporter Moodle XML', 'Exporter GIFT', 'Exporter Aiken'];

describe('the keys of an open menu', () => {
  it.each<[string, number, MenuKeyMove]>([
    ['ArrowDown', 0, 1],
    ['ArrowDown', 5, 0],
    ['ArrowUp', 0, 5],
    ['ArrowUp', 3, 2],
    // Focus outside the items (none found): the arrows still land on one.
    ['ArrowDown', -1, 0],
    ['ArrowUp', -1, 5],
    ['Home', 4, 0],
    ['End', 1, 5],
    ['Escape', 2, 'close'],
    ['Tab', 2, 'close'],
    // A letter: the next item it begins, from the focused one on, round the end; any case, any accent.
    ['t', 0, 1],
    ['T', 1, 2],
    ['t', 2, 1],
    ['e', 5, 3],
    ['É', 3, 4],
    ['a', 0, 0],
    // Keys that are not the menu's.
    ['z', 0, undefined],
    [' ', 0, undefined],
    ['Enter', 0, undefined],
    ['Shift', 0, undefined],
    ['ArrowRight', 0, undefined],
  ])('%s with item %i focused → %s', (key, current, move) => {
    expect(menuKeyMove(key, current, labels)).toBe(move);
  });
});
