/** How the pickers look, and how they fit any screen down to a phone at 200 % zoom (195 px wide). */
import { createTheme } from '@mui/material/styles';
import type { StaticTimePickerProps } from '@mui/x-date-pickers/StaticTimePicker';
import { renderMultiSectionDigitalClockTimeView } from '@mui/x-date-pickers/timeViewRenderers';
import { brandColors, focusRing } from '../../../app/theme';
import type {} from '@mui/x-date-pickers/themeAugmentation';

export const pickerSlots = {
  // The picker's own bar accepts only a changed value; ours takes the one shown, changed or not.
  actionBar: { actions: [] },
  layout: {
    sx: {
      // The view's column takes MUI's 320 px, or what is left of the screen when that is narrower (the static
      // picker would hold to 320 px at least); the toolbar's column is beside it in landscape, above it in portrait.
      minWidth: 0,
      gridAutoColumns: 'auto minmax(0, 320px) 0px',
    },
  },
};

// The calendar follows the width of the view's column, its size container: a day keeps MUI's 36 px while
// seven of them fit, then shrinks with the column down to 24 px, the smallest target a finger is given,
// so the calendar of a phone at 200 % zoom (195 px) fits without sideways scrolling.
const daySlot = 'min(40px, (100cqi - 4px) / 7)';
const daySize = 'var(--lumo-day-size)';
const dayMargin = 'var(--lumo-day-margin)';
const weeksHeight = `calc(6 * (${daySize} + 4px))`;

// Below this width the month's name and its arrows no longer share a line.
const narrow = '@container (max-width: 279.98px)';

// Light scheme, brand blue on white; every control, the days of the grid included, shows a ring under keyboard focus.
export const pickerTheme = createTheme({
  palette: { mode: 'light', primary: { main: brandColors.blue }, background: { paper: brandColors.white, default: brandColors.white } },
  components: {
    MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
    MuiPickersLayout: { styleOverrides: { contentWrapper: { containerType: 'inline-size' } } },
    MuiDateCalendar: {
      styleOverrides: {
        root: {
          '--lumo-day-size': `clamp(24px, ${daySlot} - 4px, 36px)`,
          '--lumo-day-margin': `max(0px, (${daySlot} - ${daySize}) / 2)`,
          width: '100%',
          // MUI's 336 px at full width: header, weekday names and six weeks.
          height: `calc(96px + ${weeksHeight})`,
          [narrow]: { height: `calc(130px + ${weeksHeight})`, maxHeight: 'none' },
        },
      },
    },
    MuiPickersCalendarHeader: {
      styleOverrides: {
        root: { [narrow]: { flexWrap: 'wrap', justifyContent: 'flex-end', maxHeight: 'none', paddingLeft: 8, paddingRight: 8 } },
      },
    },
    MuiDayCalendar: {
      styleOverrides: {
        weekDayLabel: { width: daySize, margin: `0 ${dayMargin}` },
        slideTransition: { minHeight: weeksHeight },
      },
    },
    MuiPickerDay: {
      styleOverrides: {
        root: {
          '--PickerDay-size': daySize,
          '--PickerDay-horizontalMargin': dayMargin,
          '&.Mui-focusVisible, &:focus-visible': { ...focusRing, outlineOffset: 1 },
        },
      },
    },
    MuiYearCalendar: { styleOverrides: { root: { width: '100%' } } },
    MuiTimeClock: { styleOverrides: { root: { width: '100%' } } },
    // The face takes the keyboard (its numbers are a listbox): a ring round the face shows it has the focus.
    MuiClock: { styleOverrides: { clock: { '&:has([role="listbox"]:focus-visible)': focusRing } } },
    // A number the pointer's line passes under keeps the face behind it (MUI's 7 % black on white), not the line's blue.
    MuiClockNumber: { styleOverrides: { root: { '&:not(.Mui-selected)': { backgroundColor: 'color-mix(in srgb, black 7%, white)' } } } },
    // The lists that stand in for the clock offer every minute, as the clock does.
    MuiMultiSectionDigitalClock: {
      defaultProps: { timeSteps: { minutes: 1 } },
      styleOverrides: { root: { justifyContent: 'center' } },
    },
  },
});

// The clock face is 220 px wide with 16 px around it, in a dialog 8 px from the screen's edges: on a narrower
// screen the hours and minutes are shown as lists instead.
export const clockDoesNotFit = '(max-width: 267.98px)';

const clockNumberText = (unit: string) => (number: string) =>
  `${number.padStart(2, '0')} ${unit}${Number(number) === 1 ? '' : 's'}`;

export const listedTime: Partial<StaticTimePickerProps> = {
  // The lists add the AM/PM column themselves; the static picker's types know only the clock's views.
  viewRenderers: {
    hours: renderMultiSectionDigitalClockTimeView,
    minutes: renderMultiSectionDigitalClockTimeView,
  } as StaticTimePickerProps['viewRenderers'],
  // A row reads "09"; its name starts with the same two digits.
  localeText: { hoursClockNumberText: clockNumberText('hour'), minutesClockNumberText: clockNumberText('minute') },
};
