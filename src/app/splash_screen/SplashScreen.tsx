/*
 * Draws the brand image and two lines of text over the whole window, and hands the decision of
 * where to go next to a SplashScreenState. That object gets the auth, navigator and log services,
 * is started through useScreenState, and later replaces the route by itself.
 */
import type { CSSProperties } from 'react';
import { useScreenState } from '../../platform/useScreenState';
import { useServices } from '../ServicesContext';
import { brandColors } from '../brandColors';
import styles from './SplashScreen.module.css';
import { SplashScreenState } from './SplashScreenState';

// Letter spacing also follows the last letter; the same space before the first keeps the line centred.
const wordmarkLine = (color: string, fontSize: number, fontWeight: number, letterSpacing: number): CSSProperties => ({
  color,
  fontSize,
  fontWeight,
  letterSpacing,
  paddingLeft: letterSpacing,
  lineHeight: 1.2,
});

/** Route "/": the brand animation, then on to the tab shell or the login screen. */
export function SplashScreen() {
  const { auth, navigator, log } = useServices();
  // The hook's result is not used: the drawing stays the same while the state runs, and its
  // outcome shows only as a route replacement.
  useScreenState(
    () => new SplashScreenState(auth, navigator, log),
    (splash) => splash.start(),
  );
  // In the first line, 4 px of left padding balance the 4 px that follow the final O, so the
  // letters sit on the centre axis; the second line does the same with 3 px.
  return (
    <div
      data-testid="splash-screen"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: brandColors.background,
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    >
      <img src="/lib/assets/images/video.gif" alt="" width={160} height={160} className={styles.image} />
      <div className={styles.wordmark} style={{ marginTop: 30, marginBottom: 60, textAlign: 'center', fontFamily: '"Roboto", sans-serif' }}>
        <div style={wordmarkLine(brandColors.blue, 40, 700, 4)}>LUMO</div>
        <div style={{ ...wordmarkLine(brandColors.orangeText, 20, 500, 3), marginTop: 8 }}>EZERORIVI</div>
      </div>
    </div>
  );
}
