import { AppBar, Box, CircularProgress, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect } from 'react';
import { useServices } from '../../../app/ServicesContext';
import { brandColors } from '../../../app/theme';
import { useScreenState } from '../../../platform/useScreenState';
import { afterPaint } from '../../../platform/afterPaint';
import { whenIdle } from '../../../platform/whenIdle';
import { useProgressiveCount } from '../useProgressiveCount';
import { EmptyQuizzesView } from './EmptyQuizzesView';
import { QuizCard } from './QuizCard';
import styles from './QuizList.module.css';
import { QuizProScreenState } from './QuizProScreenState';
import { usePullToRefresh } from './usePullToRefresh';
import { retryingLazy } from '../../../app/retryingLazy';

// The detail screen brings the exports and the editor: fetched when a quiz is first opened.
const QuizDetailPage = retryingLazy(() => import('../QuizDetailPage/QuizDetailPage').then((module) => module.QuizDetailPage));

/** Fetched once the list is shown and the page is idle, so that a first opening is as quick as a later one. */
function preloadDetail(): void {
  QuizDetailPage.preload().catch(() => undefined);
}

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
  const drawn = useProgressiveCount(cards, 12, 40);
  const body = state.body;
  useEffect(() => (body === 'list' ? whenIdle(preloadDetail) : undefined), [body]);
  const elapsed = state.fadeElapsedMs;
  // The fade runs once in the screen's life: a later body shows at full opacity.
  const fade = elapsed === null ? undefined : { className: styles.fade, style: { animationDelay: `${-elapsed}ms` } };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: brandColors.background }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
            Quiz
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="section" aria-label="Quiz" aria-busy={body === 'loading'} sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {body === 'loading' && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress disableShrink sx={{ color: brandColors.orange }} aria-label="Chargement des quiz" />
          </Box>
        )}
        {body === 'empty' && (
          <Box sx={{ height: '100%' }} className={fade?.className} style={fade?.style}>
            <EmptyQuizzesView onRefresh={refresh} />
          </Box>
        )}
        {body === 'list' && (
          <div className={`${styles.scroller} ${fade?.className ?? ''}`} style={fade?.style} {...handlers}>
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
                <li key={card.quizId} className={styles.item}>
                  <QuizCard card={card} position={position} onOpen={open} />
                </li>
              ))}
            </ul>
          </div>
        )}
      </Box>
    </Box>
  );
}
