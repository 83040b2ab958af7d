import AccessTime from '@mui/icons-material/AccessTime';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ClassOutlined from '@mui/icons-material/ClassOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutlineOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import { memo } from 'react';

// Each symbol is drawn once per screen and every card points at it, so a
// list's first paint does not style dozens of icon components.
const symbols = {
  class: ClassOutlined,
  clock: AccessTime,
  'play-circle': PlayCircleOutline,
  'check-circle': CheckCircleOutline,
  question: HelpOutline,
  school: SchoolOutlined,
  person: PersonOutline,
  edit: EditOutlined,
  play: PlayArrow,
} as const;

export type CardSymbol = keyof typeof symbols;

const idOf = (symbol: CardSymbol) => `lumo-card-${symbol}`;

/** The symbols the cards use, once, out of sight. */
export const CardIconSprite = memo(function CardIconSprite() {
  return (
    <svg aria-hidden style={{ position: 'absolute', width: 0, height: 0, overflow: 'hidden' }}>
      {Object.entries(symbols).map(([symbol, Icon]) => (
        <symbol key={symbol} id={idOf(symbol as CardSymbol)} viewBox="0 0 24 24">
          <Icon />
        </symbol>
      ))}
    </svg>
  );
});

/** A symbol in the colour (`color`) of its element. */
export function CardIcon({ symbol, className }: { symbol: CardSymbol; className: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden data-symbol={symbol}>
      <use href={`#${idOf(symbol)}`} />
    </svg>
  );
}
