import { markPosition } from '../../../platform/pdf/positionMarks';
import type { QuestionBlock } from './questionBlock';
import { contentWidth, lightGrey, page } from './quizStyles';

export interface ContentArea {
  top: number;
  bottom: number;
}

// A block continued from the page before is closed above, in the space left between the header and the body.
const continuedBorderRise = 6;

const radius = 8;
const border = { lineWidth: 1, lineColor: lightGrey };

/** A rounded corner as points, from angle `from` to `to` (radians, y downwards) around (cx, cy). */
function corner(cx: number, cy: number, from: number, to: number): Array<{ x: number; y: number }> {
  const steps = 6;
  return Array.from({ length: steps + 1 }, (_, i) => {
    const angle = from + ((to - from) * i) / steps;
    return { x: cx + radius * Math.cos(angle), y: cy + radius * Math.sin(angle) };
  });
}

/**
 * The part of a frame on one page. A block that runs over a page break is
 * left open at the bottom of the page, so its text never runs into a border
 * line there, and closed again above its continuation.
 */
function frame(y0: number, y1: number, closedTop: boolean, closedBottom: boolean): object[] {
  // The 1-point border lies inside the block's edges.
  const left = page.margin + 0.5;
  const right = page.margin + contentWidth - 0.5;
  const top = y0 + 0.5;
  const bottom = y1 - 0.5;
  if (closedTop && closedBottom) return [{ type: 'rect', x: left, y: top, w: right - left, h: bottom - top, r: radius, ...border }];
  const { PI } = Math;
  const leftSide = [
    ...(closedTop ? corner(left + radius, top + radius, 1.5 * PI, PI) : [{ x: left, y: top }]),
    ...(closedBottom ? corner(left + radius, bottom - radius, PI, 0.5 * PI) : [{ x: left, y: bottom }]),
  ];
  const rightSide = [
    ...(closedTop ? corner(right - radius, top + radius, 1.5 * PI, 2 * PI) : [{ x: right, y: top }]),
    ...(closedBottom ? corner(right - radius, bottom - radius, 0, 0.5 * PI) : [{ x: right, y: bottom }]),
  ];
  const edge = (y: number) => ({ type: 'line', x1: left + radius, y1: y, x2: right - radius, y2: y, ...border });
  return [
    { type: 'polyline', points: leftSide, ...border },
    { type: 'polyline', points: rightSide, ...border },
    ...(closedTop ? [edge(top)] : []),
    ...(closedBottom ? [edge(bottom)] : []),
  ];
}

/** The rounded light-grey frames of the blocks on one page, in page coordinates. */
export function blockFrames(blocks: readonly QuestionBlock[], pageNumber: number, area: ContentArea): object[] {
  const frames: object[] = [];
  for (const block of blocks) {
    const top = markPosition(block.top);
    const bottom = markPosition(block.bottom);
    if (!top || !bottom || pageNumber < top.pageNumber || pageNumber > bottom.pageNumber) continue;
    const startsHere = pageNumber === top.pageNumber;
    const endsHere = pageNumber === bottom.pageNumber;
    frames.push(...frame(startsHere ? top.top : area.top - continuedBorderRise, endsHere ? bottom.top : area.bottom, true, endsHere));
  }
  return frames;
}
