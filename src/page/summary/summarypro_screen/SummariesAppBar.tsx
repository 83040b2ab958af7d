import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { AppBar, Box, IconButton, InputBase, Toolbar, Typography } from '@mui/material';
import { memo, useEffect, useRef } from 'react';
import { visuallyHidden } from '../../../app/visuallyHidden';
import { brandColors } from '../../../app/brandColors';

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
    <AppBar position="static" elevation={0}>
      <Toolbar sx={{ gap: 1 }}>
        {searching ? (
          <>
            {/* The screen keeps its heading for screen readers while the search field takes the title's place. */}
            <h1 style={visuallyHidden}>Mes Sessions</h1>
            {/* Uncontrolled: a keystroke redraws the list, not the field. It opens empty, as the query is. */}
            <InputBase
              autoFocus
              onChange={(event) => onQuery(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Escape') onCloseSearch();
              }}
              placeholder="Rechercher un résumé"
              inputProps={{ 'aria-label': 'Rechercher un résumé', enterKeyHint: 'search', autoComplete: 'off' }}
              sx={{
                flex: 1,
                minWidth: 0,
                color: brandColors.white,
                fontSize: 17,
                '& input::placeholder': { color: 'rgba(255, 255, 255, 0.75)', opacity: 1 },
              }}
            />
          </>
        ) : (
          <>
            {/* Balances the action on the right so that the title sits in the middle; given up when room is short (zoom). */}
            <Box sx={{ width: 48, flexShrink: 0, '@media (max-width: 359.98px)': { display: 'none' } }} />
            <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
              Mes Sessions
            </Typography>
          </>
        )}
        {searching ? (
          <IconButton color="inherit" edge="end" aria-label="Fermer la recherche" onClick={onCloseSearch} sx={{ flexShrink: 0 }}>
            <Close />
          </IconButton>
        ) : (
          <IconButton ref={searchAction} color="inherit" edge="end" aria-label="Rechercher" onClick={onOpenSearch} sx={{ flexShrink: 0 }}>
            <Search />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
});
