import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { SessionCard, sessionCardRowPx, type SessionCardActions } from './SessionCard';
import type { SessionCardModel } from './sessionCard';

/** Free space after the last card, so the add button never covers it. */
const trailingSpacePx = 80;
const overscanRows = 3;

interface Props {
  cards: SessionCardModel[];
  actions: SessionCardActions;
}

interface RowProps {
  cards: SessionCardModel[];
  index: number;
  /** Rows already built once for this list: they come back without an entrance. */
  entered: Set<number>;
  actions: SessionCardActions;
}

function Row({ cards, index, entered, actions }: RowProps) {
  const [animate] = useState(() => !entered.has(index));
  useEffect(() => {
    entered.add(index);
  }, [entered, index]);
  return (
    <Box
      role="listitem"
      aria-setsize={cards.length}
      aria-posinset={index + 1}
      sx={{ position: 'absolute', top: index * sessionCardRowPx, left: 16, right: 16 }}
    >
      <SessionCard card={cards[index]} position={index} animate={animate} actions={actions} />
    </Box>
  );
}

/**
 * The cards of one read, windowed: only the rows in view (and a few around
 * them) are in the document, so a long list paints as fast as a short one.
 * Each card plays its entrance the first time it is built for this list.
 */
export function SessionList({ cards, actions }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0 });
  const [entered] = useState(() => new Set<number>());
  const frame = useRef(0);

  useLayoutEffect(() => {
    const element = scroller.current!;
    const measure = () => setView({ top: element.scrollTop, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    const onScroll = () => {
      cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(measure);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame.current);
    };
  }, []);

  const first = Math.max(0, Math.floor(view.top / sessionCardRowPx) - overscanRows);
  const last = Math.min(cards.length, Math.ceil((view.top + view.height) / sessionCardRowPx) + overscanRows);
  const rows = [];
  for (let index = first; index < last; index++) {
    rows.push(<Row key={cards[index].entry.id} cards={cards} index={index} entered={entered} actions={actions} />);
  }

  return (
    <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <Box
        role="list"
        aria-label="Sessions"
        sx={{ position: 'relative', height: cards.length * sessionCardRowPx + trailingSpacePx, mt: 1 }}
      >
        {rows}
      </Box>
    </Box>
  );
}
