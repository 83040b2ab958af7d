// The parts of pdfmake 0.3 the document builders use; the package ships no types.
declare module 'pdfmake' {
  export interface VirtualFileSystem {
    existsSync(name: string): boolean;
    writeFileSync(name: string, content: Uint8Array): void;
  }
  export interface OutputDocument {
    getBuffer(): Promise<Uint8Array>;
  }
  export interface FontFaces {
    normal: string;
    bold: string;
    italics: string;
    bolditalics: string;
  }
  export interface PdfMake {
    sharedVirtualfs: VirtualFileSystem;
    addFonts(fonts: Record<string, FontFaces>): void;
    /** Browser build only: registers the metrics of the standard PDF fonts. */
    addFontContainer?(container: unknown): void;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
    /** Node build only. */
    setLocalAccessPolicy?(policy: (path: string) => boolean): void;
    createPdf(definition: object): OutputDocument;
  }
  const pdfMake: PdfMake;
  export default pdfMake;
}

declare module 'pdfmake/build/standard-fonts/Helvetica.js' {
  const container: { fonts: Record<string, import('pdfmake').FontFaces> };
  export default container;
}
