import type { PdfMake } from 'pdfmake';
import { facesOf, fallbackFaces, type FallbackFile } from './fallbackFont';
import { readFontFile } from './fontFiles';
import { markPosition, positionMark } from './positionMarks';

/** A pdfmake document definition (content, styles, page settings). */
export type PdfDefinition = Record<string, unknown>;

export interface PdfEngine {
  /** Serialises a document; the fallback fonts it uses are loaded first. */
  build(definition: PdfDefinition): Promise<Uint8Array>;
  /** How `node` lays out `width` points wide: its height, and the width its content takes on one line. */
  measure(node: object, width: number): Promise<{ height: number; lineWidth: number }>;
  /** The width each text node takes on one line, all in one pass. */
  widths(nodes: readonly object[]): Promise<number[]>;
}

const helveticaFaces = {
  normal: 'Helvetica',
  bold: 'Helvetica-Bold',
  italics: 'Helvetica-Oblique',
  bolditalics: 'Helvetica-BoldOblique',
};
const standardFontNames = new Set(Object.values(helveticaFaces));

/** Drops a failed load so the next document tries again (a lost connection, a stale chunk). */
function retrying<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

const loadPdfMake = retrying(async (): Promise<PdfMake> => {
  const { default: pdfMake } = await import('pdfmake');
  if (pdfMake.addFontContainer) {
    // The browser build carries no font metrics of its own.
    const { default: helvetica } = await import('pdfmake/build/standard-fonts/Helvetica.js');
    pdfMake.addFontContainer(helvetica);
  }
  pdfMake.addFonts({ Helvetica: helveticaFaces, ...Object.fromEntries(fallbackFaces.map((face) => [face.family, facesOf(face.file)])) });
  // Documents name no outside resources; under Node only the standard font metrics are read from disk.
  pdfMake.setUrlAccessPolicy(() => false);
  pdfMake.setLocalAccessPolicy?.((path) => standardFontNames.has(path));
  return pdfMake;
});

const fontLoaders = new Map(
  fallbackFaces.map(({ file }) => [
    file,
    retrying(async (): Promise<void> => {
      const pdfMake = await loadPdfMake();
      pdfMake.sharedVirtualfs.writeFileSync(file, await readFontFile(file));
    }),
  ]),
);

const loadFontFile = (file: FallbackFile) => fontLoaders.get(file)!();

function usesFont(node: unknown, family: string): boolean {
  if (Array.isArray(node)) return node.some((child) => usesFont(child, family));
  if (node === null || typeof node !== 'object') return false;
  const record = node as Record<string, unknown>;
  if (record.font === family) return true;
  return Object.values(record).some((child) => usesFont(child, family));
}

const engine: PdfEngine = {
  async build(definition) {
    const pdfMake = await loadPdfMake();
    await Promise.all(fallbackFaces.filter((face) => usesFont(definition, face.family)).map((face) => loadFontFile(face.file)));
    const buffer = await pdfMake.createPdf({ ...definition, defaultStyle: { font: 'Helvetica', ...(definition.defaultStyle as object) } }).getBuffer();
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  },
  async measure(node, width) {
    // pdfmake writes its layout onto the nodes it is given; the caller's node stays as it was.
    const probe = structuredClone(node);
    const end = positionMark();
    // The tallest page a PDF allows, so nothing of the node is pushed onto a second page.
    await engine.build({ pageSize: { width, height: 14_400 }, pageMargins: 0, content: [probe, end] });
    const position = markPosition(end);
    if (!position || position.pageNumber !== 1) throw new Error('The PDF engine could not measure a part of the document');
    const lineWidth = (probe as { _maxWidth?: number })._maxWidth ?? 0;
    return { height: position.top, lineWidth };
  },
  async widths(nodes) {
    if (nodes.length === 0) return [];
    const probes = nodes.map((node) => structuredClone(node) as { _maxWidth?: number });
    // pdfmake measures every node before it lays out the pages, and asks for the page header once they are laid
    // out: stopping there spares drawing and writing a document only measured.
    const measured = new Error('measured');
    const header = () => {
      throw measured;
    };
    await engine.build({ pageSize: { width: 14_400, height: 14_400 }, pageMargins: 0, header, content: probes }).catch((error: unknown) => {
      if (error !== measured) throw error;
    });
    return probes.map((probe) => probe._maxWidth ?? 0);
  },
};

/** The PDF engine (pdfmake with the standard Helvetica faces), imported on first use only. */
export async function loadPdfEngine(): Promise<PdfEngine> {
  await loadPdfMake();
  return engine;
}

/** Loads the fallback fonts ahead of documents that will need them (benchmarks, warm-up). */
export async function preloadFallbackFonts(): Promise<void> {
  await Promise.all(fallbackFaces.map((face) => loadFontFile(face.file)));
}
