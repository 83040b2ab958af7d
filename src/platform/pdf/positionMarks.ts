/** Where a mark ended up once the document was laid out: page (1-based) and distance from the page's top. */
export interface MarkPosition {
  pageNumber: number;
  top: number;
}

interface MarkNode {
  canvas: unknown[];
  positions?: Array<{ pageNumber: number; top: number }>;
}

/**
 * An invisible, zero-height node. pdfmake writes the laid-out position onto
 * the node itself, and the page header and footer are built after the body
 * is laid out, so they can draw around content whose height is known only then.
 */
export function positionMark(): MarkNode {
  return { canvas: [{ type: 'line', x1: 0, y1: 0, x2: 0, y2: 0, lineWidth: 0, strokeOpacity: 0 }] };
}

export function markPosition(mark: MarkNode): MarkPosition | undefined {
  const position = mark.positions?.[0];
  return position && { pageNumber: position.pageNumber, top: position.top };
}
