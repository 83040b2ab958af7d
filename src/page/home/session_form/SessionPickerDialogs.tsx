/*
 * Shows a date or a time picker as a modal panel with its own Cancel and OK buttons. Each dialog
 * keeps the value on screen in local state, and a change in the picker updates only that state.
 * The caller hears nothing until a button is pressed: OK hands the current value to `onDone`,
 * while Cancel calls it with no argument.
 */
import { Button, Paper, useMediaQuery } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { useState, type ReactNode } from 'react';
import { PickerLocalization } from '../../../app/pickers/PickerLocalization';
import type { TimeOfDay } from '../../../domain/session';
import { clockDoesNotFit, listedTime, pickerSlots, pickerTheme } from './pickerLook';

interface FrameProps<T> {
  label: string;
  value: T;
  onDone(picked?: T): void;
  children: ReactNode;
}

function PickerFrame<T>({ label, value, onDone, children }: FrameProps<T>) {
  return (
    <ThemeProvider theme={pickerTheme}>
      <PickerLocalization>
        <Paper
          role="dialog"
          aria-modal="true"
          aria-label={label}
          // The pickers speak English, the app French.
          lang="en"
          elevation={12}
          // At high zoom the dialog scrolls, so OK, Cancel and every day stay reachable.
          sx={{ borderRadius: 4, maxWidth: '100%', maxHeight: '100%', overflow: 'auto', outline: 'none' }}
        >
          {children}
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, padding: '8px 16px 12px' }}>
            <Button onClick={() => onDone()}>Cancel</Button>
            <Button onClick={() => onDone(value)}>OK</Button>
          </div>
        </Paper>
      </PickerLocalization>
    </ThemeProvider>
  );
}

interface DateProps {
  initial: Date;
  first: Date;
  last: Date;
  /** Closes with the picked day, or with nothing when cancelled. */
  onDone(picked?: Date): void;
}

export function DatePickerDialog({ initial, first, last, onDone }: DateProps) {
  // `initial` counts only on the first render; a later change of the prop does not move the
  // picker. Null changes are skipped below, so OK has a Date to return.
  const [value, setValue] = useState(initial);
  return (
    <PickerFrame label="Select date" value={value} onDone={onDone}>
      <StaticDatePicker
        value={value}
        minDate={first}
        maxDate={last}
        slotProps={pickerSlots}
        onChange={(picked) => picked && setValue(picked)}
      />
    </PickerFrame>
  );
}

interface TimeProps {
  initial: TimeOfDay;
  /**
   * Affects only the display: the picked hour is returned as 0 to 23 either way.
   */
  twelveHour: boolean;
  onDone(picked?: TimeOfDay): void;
}

export function TimePickerDialog({ initial, twelveHour, onDone }: TimeProps) {
  // The picker works on a Date, so the time rides on a fixed day that is dropped again in
  // `onDone`: 14:05 becomes 1 January 2000 14:05, then { hour: 14, minute: 5 }.
  const [value, setValue] = useState(() => new Date(2000, 0, 1, initial.hour, initial.minute));
  // With `noSsr` the first render already uses the real screen width.
  const listed = useMediaQuery(clockDoesNotFit, { noSsr: true });
  return (
    <PickerFrame
      label="Select time"
      value={value}
      onDone={(picked) => onDone(picked && { hour: picked.getHours(), minute: picked.getMinutes() })}
    >
      <StaticTimePicker
        value={value}
        ampm={twelveHour}
        slotProps={pickerSlots}
        {...(listed ? listedTime : {})}
        onChange={(picked) => picked && setValue(picked)}
      />
    </PickerFrame>
  );
}
