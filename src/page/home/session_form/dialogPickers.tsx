import type { Navigator } from '../../../app/navigator';
import type { SessionPickers } from './SessionFormState';

const loadPickers = () => import('./SessionPickerDialogs');

/** Starts fetching the picker code while the form is open, so the first tap opens at once. */
export function preloadPickers(): void {
  loadPickers().catch(() => {
    // A failed fetch is reported when a picker is actually asked for.
  });
}

/**
 * The pickers as modal dialogs above the form. The code is loaded before the
 * dialog opens, so a failed load rejects here and the form reports it.
 */
export function dialogPickers(navigator: Navigator): SessionPickers {
  return {
    async pickDate(range) {
      const { DatePickerDialog } = await loadPickers();
      const picked = await navigator.push<Date>({
        kind: 'dialog',
        render: (close) => <DatePickerDialog {...range} onDone={close} />,
      });
      return picked ?? null;
    },
    async pickTime(initial, twelveHour) {
      const { TimePickerDialog } = await loadPickers();
      const picked = await navigator.push<{ hour: number; minute: number }>({
        kind: 'dialog',
        render: (close) => <TimePickerDialog initial={initial} twelveHour={twelveHour} onDone={close} />,
      });
      return picked ?? null;
    },
  };
}
