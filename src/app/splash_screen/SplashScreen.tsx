import { useEffect, useRef, type CSSProperties } from 'react';
import { useScreenState } from '../../platform/useScreenState';
import { useServices } from '../ServicesContext';
import { brandColors } from '../brandColors';
import { splashFrameAt, type SplashFrame } from './splashAnimation';
import { SplashScreenState } from './SplashScreenState';

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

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
  const state = useScreenState(
    () => new SplashScreenState(auth, navigator, log),
    (splash) => splash.start(),
  );
  const image = useRef<HTMLImageElement>(null);
  const wordmark = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const draw = ({ scale, rotation, opacity }: SplashFrame) => {
      if (image.current) image.current.style.transform = `scale(${scale}) rotate(${rotation}rad)`;
      if (wordmark.current) wordmark.current.style.opacity = String(opacity);
    };
    // Reduced motion shows the end state at once; the timing stays the same.
    if (reducedMotion()) {
      draw(splashFrameAt(1));
      return;
    }
    let frame = 0;
    const tick = () => {
      draw(state.frame());
      if (state.progress() < 1) frame = requestAnimationFrame(tick);
    };
    tick();
    return () => cancelAnimationFrame(frame);
  }, [state]);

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
      <img
        ref={image}
        src="/lib/assets/images/video.gif"
        alt=""
        width={160}
        height={160}
        style={{ objectFit: 'contain', transform: 'scale(0)', willChange: 'transform' }}
      />
      <div
        ref={wordmark}
        style={{ marginTop: 30, marginBottom: 60, textAlign: 'center', opacity: 0, fontFamily: '"Roboto", sans-serif' }}
      >
        <div style={wordmarkLine(brandColors.blue, 40, 700, 4)}>LUMO</div>
        <div style={{ ...wordmarkLine(brandColors.orangeText, 20, 500, 3), marginTop: 8 }}>EZERORIVI</div>
      </div>
    </div>
  );
}
