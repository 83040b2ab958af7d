import { Paper } from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import type { ReactNode } from 'react';
import { PickerLocalization } from '../../../app/pickers/PickerLocalization';
import { brandColors } from '../../../app/theme';
import type { TimeOfDay } from '../homepro_screen/sessionRules';

// Light scheme, brand blue on white.
const pickerTheme = createTheme({
  palette: { mode: 'light', primary: { main: brandColors.blue }, background: { paper: '#FFFFFF', default: '#FFFFFF' } },
});

const actions = { actionBar: { actions: ['cancel', 'accept'] as ('cancel' | 'accept')[] } };

function PickerFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ThemeProvider theme={pickerTheme}>
      <PickerLocalization>
        <Paper role="dialog" aria-modal="true" aria-label={label} elevation={12} sx={{ borderRadius: 4, overflow: 'hidden', maxWidth: '100%' }}>
          {children}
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
  return (
    <PickerFrame label="Select date">
      <StaticDatePicker
        defaultValue={initial}
        minDate={first}
        maxDate={last}
        slotProps={actions}
        onAccept={(value) => onDone(value ?? undefined)}
        onCancel={() => onDone()}
      />
    </PickerFrame>
  );
}

interface TimeProps {
  initial: TimeOfDay;
  twelveHour: boolean;
  onDone(picked?: TimeOfDay): void;
}

export function TimePickerDialog({ initial, twelveHour, onDone }: TimeProps) {
  return (
    <PickerFrame label="Select time">
      <StaticTimePicker
        defaultValue={new Date(2000, 0, 1, initial.hour, initial.minute)}
        ampm={twelveHour}
        slotProps={actions}
        onAccept={(value) => onDone(value ? { hour: value.getHours(), minute: value.getMinutes() } : undefined)}
        onCancel={() => onDone()}
      />
    </PickerFrame>
  );
}
