/*
 * Draws the summaries tab from a SummaryProScreenState and holds no data of its own. The state's
 * body picks the view below the app bar, while taps and typed text go back as calls on the state.
 * The detail page is handed to the state as a render function, so the state can open it without
 * importing a component.
 */
import { useCallback } from 'react';
import { useServices } from '../../../app/ServicesContext';
import { topBarContent, TopBarScreen } from '../../../app/TopBar';
import { useScreenState } from '../../../platform/useScreenState';
import { SummaryDetailPage } from '../summary_detail_screen/SummaryDetailPage';
import { SummariesAppBar } from './SummariesAppBar';
import { EmptyState, ErrorView, LoadingView, NotConnectedView } from './SummariesStatusViews';
import type { SummaryCardModel } from '../../../domain/summary';
import { SummaryList } from './SummaryList';
import { SummaryProScreenState, type SummariesBody } from './SummaryProScreenState';

/** Tab 2: the signed-in teacher's session summaries, live, with a search. */
export function SummaryProScreen() {
  const services = useServices();
  const state = useScreenState(
    () => new SummaryProScreenState(services, { renderDetail: (args) => <SummaryDetailPage {...args} /> }),
    (created) => created.start(),
  );
  // These callbacks depend on the state alone, so they keep their identity while the body changes
  // with each result or keystroke.
  const openSearch = useCallback(() => state._startSearch(), [state]);
  const search = useCallback((text: string) => state.search(text), [state]);
  const stopSearch = useCallback(() => state._stopSearch(), [state]);

  return (
    <TopBarScreen>
      <SummariesAppBar
        searching={state._isSearching}
        onOpenSearch={openSearch}
        onQuery={search}
        onCloseSearch={stopSearch}
      />
      <main aria-busy={state.body.kind === 'loading'} className={topBarContent}>
        <Body state={state} body={state.body} />
      </main>
    </TopBarScreen>
  );
}

function Body({ state, body }: { state: SummaryProScreenState; body: SummariesBody }) {
  // The index points into the state's current kept records, so it must come from the entries of
  // the body being drawn; past their end there is no entry to build a card from.
  const cardAt = useCallback((index: number) => state.cardAt(index), [state]);
  const open = useCallback((card: SummaryCardModel) => state.openCard(card), [state]);
  const rebuild = useCallback(() => state.rebuild(), [state]);
  // The five kinds of SummariesBody are all handled here, which is why no default is needed.
  switch (body.kind) {
    case 'notSignedIn':
      return <NotConnectedView elapsedMs={state.entranceElapsedMs} onSignIn={() => state.signIn()} />;
    case 'loading':
      return <LoadingView />;
    case 'error':
      return <ErrorView onRetry={rebuild} />;
    case 'empty':
      return (
        <EmptyState
          headline={body.headline}
          searching={body.searching}
          elapsedMs={state.entranceElapsedMs}
          onRefresh={rebuild}
          onClearSearch={() => state._stopSearch()}
        />
      );
    case 'list':
      return <SummaryList entries={body.entries} cardAt={cardAt} onOpen={open} />;
  }
}
