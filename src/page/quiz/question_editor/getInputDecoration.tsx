import type { ReactNode } from 'react';
import { QuizIcon, type QuizSymbol } from '../quizIcons';
import styles from './EditorField.module.css';

export interface InputDecoration {
  label: string;
  /** The field's classes: outlined, and marked when it carries a prefix icon. */
  className: string;
  prefix: ReactNode;
}

/**
 * The common look of the wizard's text fields: outlined, label, outline and
 * prefix icon in primary blue; focused, a two-unit orange outline and an
 * orange semi-bold floating label; a grey hint (all in EditorField.module.css).
 */
export function getInputDecoration(label: string, prefixIcon?: QuizSymbol): InputDecoration {
  return {
    label,
    className: prefixIcon ? `${styles.field} ${styles.prefixed}` : styles.field,
    prefix: prefixIcon ? <QuizIcon symbol={prefixIcon} className={styles.prefix} /> : null,
  };
}
