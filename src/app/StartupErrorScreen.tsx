/*
 * Draws a full-page alert from a title and a list of lines, with one button that reloads the page.
 * It keeps no state and reads no context, and its inline styles take only the brand colours, so it
 * can appear when no service or style sheet is at hand. The reload is its only way on, starting
 * the app again from the beginning.
 */
import type { CSSProperties } from 'react';
import { brandColors } from './brandColors';

interface Props {
  title: string;
  /**
   * Each line also serves as its list item's React key, so no two may be equal. An empty array
   * leaves an empty list above the button.
   */
  details: readonly string[];
}

const styles: Record<string, CSSProperties> = {
  page: {
    minHeight: '100vh',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    boxSizing: 'border-box',
    background: brandColors.background,
    fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
    color: brandColors.ink,
  },
  card: { maxWidth: 440, width: '100%' },
  brand: { margin: 0, color: brandColors.blue, fontSize: 28, fontWeight: 700, letterSpacing: 2 },
  title: { fontSize: 18, margin: '16px 0 8px' },
  list: { margin: '0 0 16px', paddingLeft: 20, lineHeight: 1.5 },
  button: {
    border: 0,
    borderRadius: 30,
    padding: '12px 28px',
    background: brandColors.blue,
    color: brandColors.white,
    fontSize: 16,
    fontWeight: 600,
    cursor: 'pointer',
  },
};

/** Plain page shown when the app cannot start; needs nothing but React. */
export function StartupErrorScreen({ title, details }: Props) {
  return (
    <main style={styles.page}>
      <div style={styles.card} role="alert">
        <p style={styles.brand}>LUMO</p>
        <h1 style={styles.title}>{title}</h1>
        <ul style={styles.list}>
          {details.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
        <button type="button" style={styles.button} onClick={() => window.location.reload()}>
          Réessayer
        </button>
      </div>
    </main>
  );
}
