import type { CSSProperties } from 'react';
import styles from './ProgressSpinner.module.css';

interface Props {
  /** Without one the ring is decoration, beside a text that says what is awaited. */
  label?: string;
  /** Brand blue by default; grey for waits inside a screen; the brand orange for the quiz list. */
  tone?: 'blue' | 'grey' | 'orange';
  /** Stays invisible this long, so a wait that ends sooner shows nothing. */
  appearAfterMs?: number;
}

/** A plain progress indicator, cheap to draw: no runtime styling. */
export function ProgressSpinner({ label, tone = 'blue', appearAfterMs }: Props) {
  const classes = [styles.spinner, tone !== 'blue' && styles[tone], appearAfterMs !== undefined && styles.late].filter(Boolean).join(' ');
  const style = appearAfterMs === undefined ? undefined : ({ '--appear-after': `${appearAfterMs}ms` } as CSSProperties);
  if (label === undefined) return <div className={classes} style={style} aria-hidden />;
  return <div className={classes} style={style} role="progressbar" aria-label={label} />;
}

/** The indicator in the middle of its positioned parent, in place of what is awaited. */
export function CentredSpinner(props: Props) {
  return (
    <div className={styles.centred}>
      <ProgressSpinner {...props} />
    </div>
  );
}
