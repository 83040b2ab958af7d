import { memo, useId, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { ListEntrance } from './cardEntrance';
import { CardIcon, type CardSymbol } from './cardIcons';
import styles from './SessionCard.module.css';
import type { SessionCardModel } from './sessionCardModel';
import { statusLook } from './statusStyle';
import { useLongPress } from '../../../app/useLongPress';

/** The space between two cards of the list. */
export const sessionCardGapPx = 12;
/** The height a card of short texts takes in the list, gap included. */
export const sessionCardRowPx = 160 + sessionCardGapPx;

export interface SessionCardActions {
  onTap(card: SessionCardModel): void;
  onStart(card: SessionCardModel): void;
  onEdit(card: SessionCardModel): void;
  onLongPress(card: SessionCardModel): void;
}

/** One line under the title: a grey symbol, "label: " and the value in bold. */
function _buildInfoRow(id: string, symbol: CardSymbol, label: string, value: string) {
  return (
    <div id={id} className={styles.row}>
      <CardIcon symbol={symbol} className={styles.rowIcon} />
      <span className={styles.rowText}>
        {label}: <span className={styles.value}>{value}</span>
      </span>
    </div>
  );
}

function OwnerButtons({ card, actions }: { card: SessionCardModel; actions: SessionCardActions }) {
  return (
    <div className={styles.buttons}>
      {/* The browser's own tooltip: a card drawn again for another list costs no tooltip machinery. */}
      <button type="button" aria-label="Modifier" title="Modifier" className={styles.edit} onClick={() => actions.onEdit(card)}>
        <CardIcon symbol="edit" className={styles.buttonIcon} />
      </button>
      <button type="button" className={styles.start} onClick={() => actions.onStart(card)}>
        <CardIcon symbol="play" className={styles.buttonIcon} />
        Démarrer
      </button>
    </div>
  );
}

/**
 * The card's own action: a button under the card's texts that covers the
 * whole card, named by those texts. "Modifier" and "Démarrer" sit beside it,
 * above it, so no control is nested in another.
 */
function CardAction({ card, actions, labelledBy, style }: { card: SessionCardModel; actions: SessionCardActions; labelledBy: string; style: CSSProperties }) {
  const press = useLongPress(
    () => actions.onTap(card),
    () => actions.onLongPress(card),
  );
  return (
    <button
      type="button"
      {...press}
      className={styles.action}
      style={style}
      aria-labelledby={labelledBy}
      aria-description="Entrée pour démarrer, menu contextuel pour modifier"
    />
  );
}

interface Props {
  card: SessionCardModel;
  /** Position in the list: the card enters `position` × 100 ms after it is built. */
  position: number;
  /** The entrance of the card's list; null for a card that has already entered. */
  entrance: ListEntrance | null;
  actions: SessionCardActions;
}

/** `_buildSessionCard`: a session with its status; only its owner can act on it. */
export const SessionCard = memo(function SessionCard({ card, position, entrance, actions }: Props) {
  const look = statusLook(card.status);
  const id = useId();
  // Set on each element that shows it: it is not inherited, so another status restyles three elements, not the card's every one.
  const style = { '--status': look.color } as CSSProperties;
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const animation = entrance?.play(element.current!, position);
    return () => animation?.cancel();
  }, [entrance, position]);

  return (
    <div ref={element} className={card.isOwner ? `${styles.card} ${styles.owned}` : styles.card} style={style}>
      {card.isOwner && <CardAction card={card} actions={actions} labelledBy={['title', 'status', 'specialty', 'time', 'prof', ...(card.unprocessedText ? ['unprocessed'] : [])].map((part) => `${id}-${part}`).join(' ')} style={style} />}
      <div className={styles.top}>
        <CardIcon symbol="class" className={styles.classIcon} />
        <p id={`${id}-title`} className={styles.title} dir="auto">
          {card.title}
        </p>
        <span id={`${id}-status`} className={styles.badge} style={style}>
          <CardIcon symbol={look.symbol} className={styles.badgeIcon} />
          {look.label}
        </span>
      </div>
      <hr className={styles.divider} />
      <div className={styles.body}>
        <div className={styles.rows}>
          {_buildInfoRow(`${id}-specialty`, 'school', 'Spécialité', card.specialty)}
          {_buildInfoRow(`${id}-time`, 'clock', 'Horaire', card.timeRange)}
          {_buildInfoRow(`${id}-prof`, 'person', 'Professeur', card.profName)}
          {card.unprocessedText && (
            <div id={`${id}-unprocessed`} className={`${styles.row} ${styles.unprocessed}`}>
              <CardIcon symbol="mic" className={styles.rowIcon} />
              <span className={styles.rowText}>{card.unprocessedText}</span>
            </div>
          )}
        </div>
        {card.isOwner && <OwnerButtons card={card} actions={actions} />}
      </div>
    </div>
  );
});
