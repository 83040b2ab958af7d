import Add from '@mui/icons-material/Add';
import { Fab } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { cornerFabSx } from '../../../app/messageBars/bottomInsets';
import { useServices } from '../../../app/ServicesContext';
import { brandColors } from '../../../app/theme';
import { useScreenState } from '../../../platform/useScreenState';
import { CentredSpinner } from '../../../app/ProgressSpinner';
import { retryingLazy } from '../../../app/retryingLazy';
import styles from './HomeProScreen.module.css';
import { dialogPickers, preloadPickers } from '../session_form/dialogPickers';
import { deviceUsesTwelveHourClock } from '../session_form/pickerValues';
import { EmptySessionsPanel } from './EmptySessionsPanel';
import { HomeProHeader } from './HomeProHeader';
import { HomeProScreenState } from './HomeProScreenState';
import type { SessionCardActions } from './SessionCard';
import { SessionList } from './SessionList';
import type { SessionFilter } from '../../../domain/session';
import { StatusFilterChips } from './StatusFilterChips';
import { afterPaint } from '../../../platform/afterPaint';

// The capture screen brings the recorder and the AI clients: fetched when first opened.
const SpeechToTextMainScreen = retryingLazy(() => import('../CaptureTextScreen').then((module) => module.SpeechToTextMainScreen));

// The form and its pickers are fetched together when the form first opens, not with the list.
const SessionFormDialog = retryingLazy(() => {
  preloadPickers();
  return import('../session_form/SessionFormDialog').then((module) => module.SessionFormDialog);
});

/** The progress indicator shows only for a read that lasts: a quick one goes straight to its list. */
const spinnerDelayMs = 300;

const grow = keyframes`from { transform: scale(0); } to { transform: none; }`;

/** A change of the screen's size or insets (the on-screen keyboard too) reads the list again. */
function useReloadOnResize(state: HomeProScreenState) {
  useEffect(() => {
    let frame = 0;
    const onResize = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => state.reload());
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      cancelAnimationFrame(frame);
    };
  }, [state]);
}

/** Tab 0: the sessions of every teacher, their status filter, and the session form. */
export function HomeProScreen() {
  const services = useServices();
  const state = useScreenState(
    () =>
      new HomeProScreenState(services, {
        renderSessionForm: (form) => <SessionFormDialog form={form} />,
        renderCapture: (sessionId) => <SpeechToTextMainScreen sessionId={sessionId} />,
        pickers: dialogPickers(services.navigator),
        twelveHourClock: deviceUsesTwelveHourClock(),
        afterPaint,
      }),
    (created) => created.reload(),
  );
  useReloadOnResize(state);
  const actions = useMemo<SessionCardActions>(
    () => ({
      onTap: (card) => state.onCardTap(card),
      onStart: (card) => state.onStartPressed(card),
      onEdit: (card) => state.onEditPressed(card),
      onLongPress: (card) => state.onCardLongPress(card),
    }),
    [state],
  );
  const { sessions, listed } = state;
  const cardAt = useCallback((index: number) => state.cardAt(index), [state]);
  const logout = useCallback(() => void state._logout(), [state]);
  const selectFilter = useCallback((filter: SessionFilter) => state.selectFilter(filter), [state]);
  const openAddForm = useCallback(() => state._showAddSessionDialog(), [state]);

  return (
    <div className={styles.screen}>
      <div className={styles.column}>
        <HomeProHeader avatarLetter={state.avatarLetter} busy={state._isLoading} onLogout={logout} />
        <StatusFilterChips selected={state._selectedFilter} onSelect={selectFilter} />
        {state.unsentNote && (
          <div role="status" className={styles.unsentNote}>
            {state.unsentNote}
          </div>
        )}
        <section aria-label="Sessions" aria-busy={sessions === null} className={styles.sessions}>
          {/* While a read runs the last list stays in place, hidden, so that its cards are reused. */}
          {listed.length > 0 && <SessionList sessions={listed} hidden={sessions === null} cardAt={cardAt} actions={actions} />}
          {sessions === null ? (
            <CentredSpinner label="Chargement des sessions" tone="grey" appearAfterMs={spinnerDelayMs} />
          ) : (
            sessions.length === 0 && (
              <EmptySessionsPanel
                animationUrl={services.settings.emptyStateAnimationUrl}
                fetch={services.fetch}
                log={services.log}
                onCreate={openAddForm}
              />
            )
          )}
        </section>
      </div>
      <AddSessionFab onClick={openAddForm} />
    </div>
  );
}

/** The orange add button: grows in once, and rises above a shown message bar. */
const AddSessionFab = memo(function AddSessionFab({ onClick }: { onClick(): void }) {
  return (
    <Fab
      aria-label="Ajouter une session"
      onClick={onClick}
      sx={{
        ...cornerFabSx(brandColors.orangeFill, brandColors.orangeFillHover),
        borderRadius: 4,
        animation: `${grow} 300ms ease-out both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Add />
    </Fab>
  );
});
