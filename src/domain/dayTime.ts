// The day and time texts the app stores and shows, on the device's local clock. Written out rather than
// taken from date-fns, which ships in the lazily loaded pickers chunk.

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "dd/MM/yyyy", the stored and shown form of a day. */
export function dayText(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** "HH:mm" on the 24-hour clock. */
export function hourMinuteText(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "dd/MM/yyyy à HH:mm". */
export function dayAtTimeText(date: Date): string {
  return `${dayText(date)} à ${hourMinuteText(date)}`;
}

/** Day/month/year without leading zeros: 5/3/2025. */
export function plainDayText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
