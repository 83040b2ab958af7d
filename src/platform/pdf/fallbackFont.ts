import type { FontFaces } from 'pdfmake';

/** The embedded font for text outside WinAnsi: DejaVu Sans, whose metrics stay close to Helvetica's. */
export const fallbackFamily = 'DejaVuSans';

export const fallbackFiles = {
  regular: 'DejaVuSans.ttf',
  bold: 'DejaVuSans-Bold.ttf',
} as const;

export type FallbackFile = (typeof fallbackFiles)[keyof typeof fallbackFiles];

export const fallbackFaces: FontFaces = {
  normal: fallbackFiles.regular,
  bold: fallbackFiles.bold,
  italics: fallbackFiles.regular,
  bolditalics: fallbackFiles.bold,
};
