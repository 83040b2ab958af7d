// The app's artwork as SVG text, drawn on a 100 × 100 grid unless said otherwise.

export const brandBlue = '#0647A4';
export const brandOrange = '#FC7E28';
export const background = '#FEFEFE';
export const glyphGrey = '#757575';

/**
 * The Lumo mark: a sun rising over an open book. `rays` (0…1) is how far the
 * rays reach out, so the animated mark can let them breathe.
 */
export function brandMark({ rays = 1, pages = brandBlue, sun = brandOrange, gap = background } = {}): string {
  const cx = 50;
  const cy = 50;
  const inner = 19;
  const outer = inner + 4 + 6 * rays;
  const rayLines = [180, 210, 240, 270, 300, 330, 360]
    .map((degrees) => {
      const a = (degrees * Math.PI) / 180;
      const x = (r: number) => (cx + r * Math.cos(a)).toFixed(2);
      const y = (r: number) => (cy + r * Math.sin(a)).toFixed(2);
      return `<line x1="${x(inner)}" y1="${y(inner)}" x2="${x(outer)}" y2="${y(outer)}"/>`;
    })
    .join('');
  return `
    <g stroke="${sun}" stroke-width="4.5" stroke-linecap="round">${rayLines}</g>
    <circle cx="${cx}" cy="${cy}" r="14" fill="${sun}"/>
    <g fill="${pages}" stroke="${gap}" stroke-width="3" stroke-linejoin="round">
      <path d="M50 60 C40 53 24 52 10 56 L10 84 C24 80 40 81 50 88 Z"/>
      <path d="M50 60 C60 53 76 52 90 56 L90 84 C76 80 60 81 50 88 Z"/>
    </g>`;
}

function svg(size: number, viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">${body}</svg>`;
}

/** The login logo: the mark above the name, on a transparent ground. */
export function loginLogo(size: number): string {
  return svg(
    size,
    '0 0 100 100',
    `<g transform="translate(17 -4) scale(0.66)">${brandMark()}</g>
     <text x="50" y="79" text-anchor="middle" font-family="Poppins" font-weight="700" font-size="19"
           letter-spacing="2" fill="${brandBlue}">LUMO</text>
     <text x="50" y="91" text-anchor="middle" font-family="Poppins" font-weight="500" font-size="7"
           letter-spacing="2.4" fill="${brandOrange}">EDUCATION</text>`,
  );
}

/** The mark alone, transparent, for documents. */
export function documentLogo(size: number): string {
  return svg(size, '0 0 100 100', `<g transform="translate(0 -6)">${brandMark()}</g>`);
}

/** One frame of the splash image, on the splash background. */
export function splashFrame(size: number, rays: number): string {
  return svg(size, '0 0 100 100', `<rect width="100" height="100" fill="${background}"/>
    <g transform="translate(0 -6)">${brandMark({ rays })}</g>`);
}

/** Home-screen icon: the mark on a light rounded square. */
export function appIcon(size: number): string {
  return svg(size, '0 0 100 100', `<rect width="100" height="100" rx="22" fill="${background}"/>
    <g transform="translate(12 6) scale(0.76)">${brandMark()}</g>`);
}

/** Maskable icon: full-bleed blue, the mark inside the central safe circle. */
export function maskableIcon(size: number): string {
  return svg(size, '0 0 100 100', `<rect width="100" height="100" fill="${brandBlue}"/>
    <g transform="translate(22 18) scale(0.56)">${brandMark({ pages: '#FFFFFF', gap: brandBlue })}</g>`);
}

/** Envelope glyph, grey on transparent (24-unit grid); the screen tints it through a mask. */
export function mailIcon(size: number): string {
  return svg(size, '0 0 24 24', `<g fill="none" stroke="${glyphGrey}" stroke-width="2" stroke-linejoin="round" stroke-linecap="round">
    <rect x="2.5" y="5" width="19" height="14" rx="2.5"/>
    <path d="M3.5 6.5 L12 13 L20.5 6.5"/></g>`);
}

/** Padlock glyph with a keyhole, grey on transparent (24-unit grid). */
export function padlockIcon(size: number): string {
  return svg(size, '0 0 24 24', `
    <path d="M7.5 10.5 V7.5 a4.5 4.5 0 0 1 9 0 V10.5" fill="none" stroke="${glyphGrey}" stroke-width="2" stroke-linecap="round"/>
    <path fill="${glyphGrey}" fill-rule="evenodd"
      d="M6 10 h12 a2 2 0 0 1 2 2 v8 a2 2 0 0 1 -2 2 h-12 a2 2 0 0 1 -2 -2 v-8 a2 2 0 0 1 2 -2 Z
         M12 13.6 a1.6 1.6 0 0 0 -0.8 3 v1.9 h1.6 v-1.9 a1.6 1.6 0 0 0 -0.8 -3 Z"/>`);
}
