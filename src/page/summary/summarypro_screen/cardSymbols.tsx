/**
 * The symbols every summary card draws, as plain SVG paths (those of the
 * Material icons Description, ArrowForwardIos, CalendarToday, AccessTime):
 * a card redrawn on each search keystroke skips the icon components' styling.
 */
const paths = {
  document: ['M14 2H6c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8zm2 16H8v-2h8zm0-4H8v-2h8zm-3-5V3.5L18.5 9z'],
  forward: ['M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z'],
  calendar: ['M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 18H4V8h16z'],
  clock: [
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8',
    'M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  ],
} as const satisfies Record<string, readonly string[]>;

/** A decorative symbol, 1em square, in the colour of its element. */
export function CardSymbol({ symbol, className }: { symbol: keyof typeof paths; className: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" focusable="false" aria-hidden>
      {paths[symbol].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
