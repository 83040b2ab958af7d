import { useEffect, useRef, useState, type CSSProperties, type FocusEvent, type RefObject } from 'react';
import { useNotifier } from '../../platform/useNotifier';
import type { MessageBar } from '../messageBars';
import { bottomNavHeightVar, snackbarOffsetVar } from './bottomInsets';
import styles from './MessageBarHost.module.css';
import type { MessageBarsState } from './MessageBarsState';

// The Material symbols ErrorOutlined, CheckCircleOutlined and InfoOutlined, as plain paths.
const iconPaths = {
  error: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-2h2zm0-4h-2V7h2z',
  success:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m4.59-12.42L10 14.17l-2.59-2.58L6 13l4 4 8-8z',
  info: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
} as const;

const floatingGapPx = 12;

/** Whether the element's content is taller than it is: then it scrolls, and the keyboard must reach it to scroll it. */
function useOverflowing(ref: RefObject<HTMLElement | null>, key: number | undefined): boolean {
  const [overflowing, setOverflowing] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const check = () => setOverflowing(element.scrollHeight > element.clientHeight + 1);
    check();
    const observer = new ResizeObserver(check);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, key]);
  return overflowing;
}

function BarText({ bar, barId }: { bar: MessageBar; barId: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  const overflowing = useOverflowing(ref, barId);
  return (
    <span ref={ref} className={styles.message} tabIndex={overflowing ? 0 : undefined}>
      {bar.icon && (
        <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden focusable="false" data-symbol={bar.icon}>
          <path d={iconPaths[bar.icon]} />
        </svg>
      )}
      <span>{bar.text}</span>
    </span>
  );
}

/** Publishes the room the shown bar takes, so floating buttons can rise above it. */
function useSnackbarOffset(ref: RefObject<HTMLElement | null>, barId: number | undefined, visible: boolean, gapPx: number) {
  useEffect(() => {
    const style = document.documentElement.style;
    const element = ref.current;
    if (!element || !visible) {
      style.setProperty(snackbarOffsetVar, '0px');
      return;
    }
    const publish = () => style.setProperty(snackbarOffsetVar, `${element.offsetHeight + gapPx}px`);
    publish();
    const observer = new ResizeObserver(publish);
    observer.observe(element);
    return () => {
      observer.disconnect();
      style.setProperty(snackbarOffsetVar, '0px');
    };
  }, [ref, barId, visible, gapPx]);
}

/** Escape sends the shown bar away. */
function useEscapeDismisses(bars: MessageBarsState, visible: boolean) {
  useEffect(() => {
    if (!visible) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') bars.dismiss();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [bars, visible]);
}

interface Props {
  bars: MessageBarsState;
  /** True while a full page covers the route's screen (and so its bottom navigation). */
  routeCovered: boolean;
}

/** The message bar at the bottom of the screen, above any bottom navigation bar and above dialogs. */
export function MessageBarHost({ bars, routeCovered }: Props) {
  useNotifier(bars);
  const shown = bars.current;
  const contentRef = useRef<HTMLDivElement>(null);
  const floating = shown?.bar.floating ?? false;
  const gap = floating ? floatingGapPx : 0;
  useSnackbarOffset(contentRef, shown?.id, shown?.visible ?? false, gap);
  useEscapeDismisses(bars, shown?.visible ?? false);
  const inset = routeCovered ? '0px' : `var(${bottomNavHeightVar}, 0px)`;
  const place: CSSProperties = { bottom: `calc(${inset} + ${gap}px)`, paddingInline: gap };

  return (
    <div className={styles.host} style={place}>
      {shown && (
        <div
          key={shown.id}
          ref={contentRef}
          role="alert"
          className={[styles.bar, floating && styles.floating, !shown.visible && styles.leaving].filter(Boolean).join(' ')}
          style={shown.bar.background ? { backgroundColor: shown.bar.background } : undefined}
          // A bar stays while it is pointed at or focused, to be read or acted on at one's own pace.
          onMouseEnter={() => bars.hold('pointer')}
          onMouseLeave={() => bars.release('pointer')}
          onFocus={() => bars.hold('focus')}
          onBlur={(event: FocusEvent<HTMLElement>) => {
            if (!event.currentTarget.contains(event.relatedTarget)) bars.release('focus');
          }}
        >
          <BarText bar={shown.bar} barId={shown.id} />
          {shown.bar.action && (
            <button
              type="button"
              className={styles.action}
              onClick={() => {
                bars.dismiss();
                shown.bar.action?.onPress();
              }}
            >
              {shown.bar.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
