/*
 * Draws one toggle button per entry of `sessionFilters`, in that order, and keeps no state: a tap
 * only hands its filter to `onSelect`, and the pressed chip moves once the parent passes a new
 * `selected`.
 */
import { memo } from 'react';
import { sessionFilters, type SessionFilter } from '../../../domain/session';
import { CardIcon } from './cardIcons';
import { _getFilterIcon } from './statusStyle';
import styles from './StatusFilterChips.module.css';

interface Props {
  selected: SessionFilter;
  /**
   * Pass the same function between renders: `memo` compares props shallowly, so a fresh closure
   * redraws the chips.
   */
  onSelect(filter: SessionFilter): void;
}

/** "Filtrer par statut" and its four chips; tapping the selected one reads the list again. */
export const StatusFilterChips = memo(function StatusFilterChips({ selected, onSelect }: Props) {
  return (
    <section className={styles.section} aria-labelledby="lumo-filter-heading">
      <h2 id="lumo-filter-heading" className={styles.heading}>
        Filtrer par statut
      </h2>
      <div role="group" aria-labelledby="lumo-filter-heading" className={styles.row}>
        {sessionFilters.map((filter) => {
          // The filter is also the React key and the visible text, so entries must be unique. With
          // `selected` 'All', that chip alone gets an icon, styled as a dot.
          const isSelected = filter === selected;
          return (
            <button
              key={filter}
              type="button"
              aria-pressed={isSelected}
              className={isSelected ? `${styles.chip} ${styles.selected}` : styles.chip}
              onClick={() => onSelect(filter)}
            >
              {isSelected && <CardIcon symbol={_getFilterIcon(filter)} className={filter === 'All' ? styles.dot : styles.icon} />}
              {filter}
            </button>
          );
        })}
      </div>
    </section>
  );
});
