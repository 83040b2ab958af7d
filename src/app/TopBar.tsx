import type { ReactNode } from 'react';
import styles from './TopBar.module.css';

/** A screen under its top bar: the bar, then an element of class `topBarContent` filling the rest. */
export function TopBarScreen({ children }: { children: ReactNode }) {
  return <div className={styles.screen}>{children}</div>;
}

export const topBarContent = styles.content;

/** A screen's top bar, the look of MUI's flat AppBar, in plain elements: a tab draws it on every opening. */
export function TopBar({ children }: { children: ReactNode }) {
  return <header className={styles.bar}>{children}</header>;
}

/** The bar's centred title, the screen's heading. */
export function TopBarTitle({ children }: { children: ReactNode }) {
  return <h1 className={styles.title}>{children}</h1>;
}
