import { CircularProgress } from '@mui/material';
import { useCallback, useEffect, useMemo } from 'react';
import { useServices } from '../../../app/ServicesContext';
import { brandColors } from '../../../app/brandColors';
import { CentredSpinner } from '../../../app/ProgressSpinner';
import { TopBar, topBarContent, TopBarScreen, TopBarTitle } from '../../../app/TopBar';
import { useScreenState } from '../../../platform/useScreenState';
import { afterPaint } from '../../../platform/afterPaint';
import { whenIdle } from '../../../platform/whenIdle';
import { EmptyQuizzesView } from './EmptyQuizzesView';
import { QuizCard } from './QuizCard';
import styles from './QuizList.module.css';
import { QuizProScreenState } from './QuizProScreenState';
import { useCardsInReach } from './useCardsInReach';
import { usePullToRefresh } from './usePullToRefresh';
import { retryingLazy } from '../../../app/retryingLazy';

// The detail screen brings the exports and the editor: fetched when a quiz is first opened.
const QuizDetailPage = retryingLazy(() => import('../QuizDetailPage/QuizDetailPage').then((module) => module.QuizDetailPage));

/** Fetched once the list is shown and the page is idle, so that a first opening is as quick as a later one. */
function preloadDetail(): void {
  QuizDetailPage.preload().catch(() => undefined);
}

/** A card and the gap below it, about: one line more with the session it was made from. */
const restCardPx = 120;

/** Tab 1: the teacher's quizzes. */
export function QuizProScreen() {
  const services = useServices();
  const state = useScreenState(
    () => new QuizProScreenState(services, {
        renderDetail: (quizId, onQuestionDeleted) => <QuizDetailPage quizId={quizId} onQuestionDeleted={onQuestionDeleted} />,
        afterPaint,
      }),
    (created) => void created.start(),
  );
  const refresh = useCallback(() => void state._refreshQuizzes(), [state]);
  const open = useCallback((quizId: string) => void state.openQuiz(quizId), [state]);
  const { pull, armed, handlers } = usePullToRefresh(refresh);
  const cards = state.quizCards;
  const { count: drawn, scroller, rest, focusedAt } = useCardsInReach(cards, 12, 20);
  const body = state.body;
  useEffect(() => (body === 'list' ? whenIdle(preloadDetail) : undefined), [body]);
  // The fade runs once in the screen's life: a later body shows at full opacity. Its delay is taken
  // when the body appears: set again on a later redraw (the sessions' titles), it would jump the fade ahead.
  const fade = useMemo(() => {
    const elapsed = body === 'loading' ? null : state.fadeElapsedMs;
    return elapsed === null ? undefined : { className: styles.fade, style: { animationDelay: `${-elapsed}ms` } };
  }, [state, body]);

  return (
    <TopBarScreen>
      <TopBar>
        <TopBarTitle>Quiz</TopBarTitle>
      </TopBar>
      <section aria-label="Quiz" aria-busy={body === 'loading'} className={topBarContent}>
        {body === 'loading' && (
          <CentredSpinner tone="orange" label="Chargement des quiz" />
        )}
        {body === 'empty' && (
          <div className={`${styles.empty} ${fade?.className ?? ''}`} style={fade?.style}>
            <EmptyQuizzesView onRefresh={refresh} />
          </div>
        )}
        {body === 'list' && (
          <div ref={scroller} className={`${styles.scroller} ${fade?.className ?? ''}`} style={fade?.style} {...handlers}>
            <div className={styles.pull} style={{ height: pull }} aria-hidden>
              {pull > 0 && (
                <CircularProgress
                  size={28}
                  variant={armed ? 'indeterminate' : 'determinate'}
                  value={Math.min(100, (pull / 56) * 100)}
                  sx={{ color: brandColors.orange, mt: 1 }}
                />
              )}
            </div>
            <ul className={styles.list} aria-label="Vos quiz">
              {cards.slice(0, drawn).map((card, position) => (
                <li key={card.quizId} className={styles.item} aria-setsize={cards.length} aria-posinset={position + 1} onFocus={() => focusedAt(position)}>
                  <QuizCard card={card} position={position} onOpen={open} />
                </li>
              ))}
            </ul>
            {/* The cards not drawn yet, at about their height, so the scroll bar tells the list's length. */}
            <div ref={rest} aria-hidden style={{ height: (cards.length - drawn) * restCardPx }} />
          </div>
        )}
      </section>
    </TopBarScreen>
  );
}
