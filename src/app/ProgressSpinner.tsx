import type { CSSProperties } from 'react';
import styles from './ProgressSpinner.module.css';

interface Props {
  label: string;
  /** Brand blue by default; grey for waits inside a screen. */
  tone?: 'blue' | 'grey';
  /** Stays invisible this long, so a wait that ends sooner shows nothing. */
  appearAfterMs?: number;
}

/** A plain progress indicator, cheap to draw: no runtime styling. */
export function ProgressSpinner({ label, tone = 'blue', appearAfterMs }: Props) {
  const classes = [styles.spinner, tone === 'grey' && styles.grey, appearAfterMs !== undefined && styles.late].filter(Boolean).join(' ');
  const style = appearAfterMs === undefined ? undefined : ({ '--appear-after': `${appearAfterMs}ms` } as CSSProperties);
  return <div className={classes} style={style} role="progressbar" aria-label={label} />;
}
