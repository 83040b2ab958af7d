import type { ReactNode } from 'react';
import styles from './TopBar.module.css';

/** A screen's top bar, the look of MUI's flat AppBar, in plain elements: a tab draws it on every opening. */
export function TopBar({ children }: { children: ReactNode }) {
  return <header className={styles.bar}>{children}</header>;
}

/** The bar's centred title, the screen's heading. */
export function TopBarTitle({ children }: { children: ReactNode }) {
  return <h1 className={styles.title}>{children}</h1>;
}
