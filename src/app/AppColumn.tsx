import type { CSSProperties, ReactNode } from 'react';
import styles from './AppColumn.module.css';
import { brandColorVariables } from './brandColors';

/** The column every screen lives in (see AppColumn.module.css); static styles keep the first render light. */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <div className={styles.column} style={brandColorVariables as CSSProperties}>
      {children}
    </div>
  );
}
