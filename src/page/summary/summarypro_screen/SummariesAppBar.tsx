import { memo, useEffect, useRef } from 'react';
import { TopBar, TopBarTitle } from '../../../app/TopBar';
import { visuallyHidden } from '../../../app/visuallyHidden';
import styles from './SummariesAppBar.module.css';

// The Material symbols Search and Close.
const searchPath = 'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';
const closePath = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

function Symbol({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" focusable="false" aria-hidden>
      <path d={d} />
    </svg>
  );
}

interface Props {
  searching: boolean;
  onOpenSearch(): void;
  onQuery(text: string): void;
  onCloseSearch(): void;
}

/** "Mes Sessions", centred, with a search action that turns the bar into the search input. */
export const SummariesAppBar = memo(function SummariesAppBar({ searching, onOpenSearch, onQuery, onCloseSearch }: Props) {
  // Leaving the search gives the keyboard back to the action that opened it.
  const searchAction = useRef<HTMLButtonElement>(null);
  const wasSearching = useRef(searching);
  useEffect(() => {
    if (wasSearching.current && !searching) searchAction.current?.focus();
    wasSearching.current = searching;
  }, [searching]);
  return (
    <TopBar>
      {searching ? (
        <>
          {/* The screen keeps its heading for screen readers while the search field takes the title's place. */}
          <h1 style={visuallyHidden}>Mes Sessions</h1>
          {/* Uncontrolled: a keystroke redraws the list, not the field. It opens empty, as the query is. */}
          <input
            className={styles.search}
            autoFocus
            onChange={(event) => onQuery(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Escape') onCloseSearch();
            }}
            placeholder="Rechercher un résumé"
            aria-label="Rechercher un résumé"
            enterKeyHint="search"
            autoComplete="off"
          />
          <button type="button" className={styles.action} aria-label="Fermer la recherche" onClick={onCloseSearch}>
            <Symbol d={closePath} />
          </button>
        </>
      ) : (
        <>
          <div className={styles.balance} />
          <TopBarTitle>Mes Sessions</TopBarTitle>
          <button ref={searchAction} type="button" className={styles.action} aria-label="Rechercher" onClick={onOpenSearch}>
            <Symbol d={searchPath} />
          </button>
        </>
      )}
    </TopBar>
  );
});
