import type { KeyboardEvent } from 'react';
import { useLongPress } from '../../../app/useLongPress';

/**
 * A long press on a card (a press held 500 ms without moving), the context
 * menu (right click, a held touch on Android, the menu key) and Enter on the
 * focused card all run `onEdit`; a plain tap does nothing.
 */
export function useCardLongPress(onEdit: () => void) {
  const press = useLongPress(() => undefined, onEdit);
  return {
    ...press,
    onKeyDown(event: KeyboardEvent) {
      if (event.key === 'Enter' && event.target === event.currentTarget) {
        event.preventDefault();
        onEdit();
      }
    },
  };
}
