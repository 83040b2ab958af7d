import { Tooltip } from '@mui/material';
import { memo, type CSSProperties, type KeyboardEvent, type SyntheticEvent } from 'react';
import { CardIcon, type CardSymbol } from './cardIcons';
import styles from './SessionCard.module.css';
import type { SessionCardModel } from './sessionCard';
import { statusLook } from './statusStyle';
import { useLongPress } from './useLongPress';

/** The height each card takes in the list, gap included. */
export const sessionCardRowPx = 172;

export interface SessionCardActions {
  onTap(card: SessionCardModel): void;
  onStart(card: SessionCardModel): void;
  onEdit(card: SessionCardModel): void;
  onLongPress(card: SessionCardModel): void;
}

/** One line under the title: a grey symbol, "label: " and the value in bold. */
function _buildInfoRow(symbol: CardSymbol, label: string, value: string) {
  return (
    <div className={styles.row}>
      <CardIcon symbol={symbol} className={styles.rowIcon} />
      <span className={styles.rowText}>
        {label}: <span className={styles.value}>{value}</span>
      </span>
    </div>
  );
}

const stop = (event: SyntheticEvent) => event.stopPropagation();

function OwnerButtons({ card, actions }: { card: SessionCardModel; actions: SessionCardActions }) {
  return (
    <div className={styles.buttons} onClick={stop} onPointerDown={stop} onKeyDown={stop} onContextMenu={stop}>
      <Tooltip title="Modifier">
        <button type="button" aria-label="Modifier" className={styles.edit} onClick={() => actions.onEdit(card)}>
          <CardIcon symbol="edit" className={styles.buttonIcon} />
        </button>
      </Tooltip>
      <button type="button" className={styles.start} onClick={() => actions.onStart(card)}>
        <CardIcon symbol="play" className={styles.buttonIcon} />
        Démarrer
      </button>
    </div>
  );
}

/**
 * The two forms of the same entrance: a card drawn again for the next list
 * switches to the other one, which plays it again.
 */
export type CardEntrance = 'first' | 'again';

interface Props {
  card: SessionCardModel;
  /** Position in the list: the card enters `position` × 100 ms after it is built. */
  position: number;
  /** Null for a card that has already entered. */
  entrance: CardEntrance | null;
  actions: SessionCardActions;
}

/** `_buildSessionCard`: a session with its status; only its owner can act on it. */
export const SessionCard = memo(function SessionCard({ card, position, entrance, actions }: Props) {
  const look = statusLook(card.status);
  const press = useLongPress(
    () => actions.onTap(card),
    () => actions.onLongPress(card),
  );
  const ownerProps = card.isOwner
    ? {
        ...press,
        role: 'button',
        tabIndex: 0,
        'aria-label': `${card.title || 'Session sans titre'}, ${look.label}, ${card.timeRange}`,
        'aria-description': 'Entrée pour démarrer, menu contextuel pour modifier',
        onKeyDown(event: KeyboardEvent) {
          if (event.key === 'Enter' && event.target === event.currentTarget) actions.onTap(card);
        },
      }
    : {};
  const style = { '--status': look.color, animationDelay: `${position * 100}ms` } as CSSProperties;
  const classes = [styles.card, entrance && styles.entering, entrance === 'again' && styles.again, card.isOwner && styles.owned]
    .filter(Boolean)
    .join(' ');

  return (
    <div {...ownerProps} className={classes} style={style}>
      <div className={styles.top}>
        <CardIcon symbol="class" className={styles.classIcon} />
        <p className={styles.title}>{card.title}</p>
        <span className={styles.badge}>
          <CardIcon symbol={look.symbol} className={styles.badgeIcon} />
          {look.label}
        </span>
      </div>
      <hr className={styles.divider} />
      <div className={styles.body}>
        <div className={styles.rows}>
          {_buildInfoRow('school', 'Spécialité', card.specialty)}
          {_buildInfoRow('clock', 'Horaire', card.timeRange)}
          {_buildInfoRow('person', 'Professeur', card.profName)}
        </div>
        {card.isOwner && <OwnerButtons card={card} actions={actions} />}
      </div>
    </div>
  );
});
