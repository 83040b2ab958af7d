import type { ReactNode } from 'react';
import styles from './AppColumn.module.css';

/** The column every screen lives in (see AppColumn.module.css); static styles keep the first render light. */
export function AppColumn({ children }: { children: ReactNode }) {
  return <div className={styles.column}>{children}</div>;
}
