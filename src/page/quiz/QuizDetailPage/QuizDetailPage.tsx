import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, Button, CircularProgress, Fab, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { memo, useCallback, useMemo, type CSSProperties } from 'react';
import { fabBottom } from '../../../app/messageBars/bottomInsets';
import { useServices } from '../../../app/ServicesContext';
import { brandColors } from '../../../app/theme';
import { useScreenState } from '../../../platform/useScreenState';
import { questionEditorDialog } from '../question_editor/questionEditorDialog';
import { QuizIcon } from '../quizIcons';
import { useProgressiveCount } from '../useProgressiveCount';
import { browserConnectivity } from './connectivity';
import { DeleteQuestionDialog } from './DeleteQuestionDialog';
import { QuestionCard } from './QuestionCard';
import styles from './QuizDetail.module.css';
import { QuizDetailMenu, type QuizDetailActions } from './QuizDetailMenu';
import { highlightMs, QuizDetailState } from './QuizDetailState';
import { lazyQuizDocuments } from './quizDocuments';

/** One quiz's questions: reveal the answers, add, edit, delete, export. */
export function QuizDetailPage({ quizId }: { quizId: string }) {
  const services = useServices();
  const state = useScreenState(
    () =>
      new QuizDetailState(
        quizId,
        { ...services, connectivity: browserConnectivity },
        {
          editorDialog: questionEditorDialog,
          renderDeleteDialog: (close) => <DeleteQuestionDialog close={close} />,
          documents: lazyQuizDocuments,
        },
      ),
    (created) => created.start(),
  );
  const onEdit = useCallback((position: number) => state._showEditQuestionDialog(position, state._questions[position]), [state]);
  const onDelete = useCallback((position: number) => void state._deleteQuestion(position), [state]);
  const add = useCallback(() => state._showAddQuestionDialog(), [state]);
  const back = useCallback(() => services.navigator.pop(), [services]);
  const actions = useMemo<QuizDetailActions>(
    () => ({
      onToggleAnswers: () => state.toggleAnswers(),
      onPdf: () => void state.generatePdf(),
      onAnswerKey: () => void state.generateAnswerKeyPdf(),
      onMoodle: () => void state.exportLms('moodle'),
      onGift: () => void state.exportLms('gift'),
    }),
    [state],
  );
  const body = state.body;
  const cards = state.questionCards;
  const drawn = useProgressiveCount(cards, 6, 20);
  const listStyle = { '--highlight-delay': `${-state.highlightStart * highlightMs}ms` } as CSSProperties;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: brandColors.background, position: 'relative' }}>
      <QuizDetailAppBar title={state.displayTitle} showAnswers={state._showAnswers} actions={actions} onBack={back} />
      <Box component="main" aria-busy={body === 'loading'} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {body === 'loading' && (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 240 }}>
            <CircularProgress sx={{ color: brandColors.blue }} aria-label="Chargement" />
          </Box>
        )}
        {body === 'empty' && (
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', p: 4, minHeight: 320 }}>
            <Box component="span" sx={{ width: 88, height: 88, display: 'flex', color: 'grey.500' }}>
              <QuizIcon symbol="quiz" />
            </Box>
            <Typography sx={{ mt: 2, fontSize: 18, fontWeight: 600, color: 'grey.800' }}>Aucune question dans ce quiz</Typography>
            <Button
              variant="contained"
              startIcon={<Add />}
              onClick={add}
              sx={{ mt: 3, bgcolor: brandColors.blue, color: '#FFFFFF', '&:hover': { bgcolor: '#04357A' }, textTransform: 'none', fontWeight: 700, borderRadius: 3 }}
            >
              Ajouter une question
            </Button>
          </Box>
        )}
        {body === 'list' && (
          <ul className={state._showAnswers ? `${styles.list} ${styles.shown}` : styles.list} style={listStyle} aria-label="Questions">
            {cards.slice(0, drawn).map((card) => (
              <li key={card.position} className={styles.item}>
                <QuestionCard card={card} onEdit={onEdit} onDelete={onDelete} />
              </li>
            ))}
          </ul>
        )}
      </Box>
      <AddQuestionFab onClick={add} />
    </Box>
  );
}

interface AppBarProps {
  title: string;
  showAnswers: boolean;
  actions: QuizDetailActions;
  onBack(): void;
}

/** Back arrow, title and options menu; drawn again only when one of them changes. */
const QuizDetailAppBar = memo(function QuizDetailAppBar({ title, showAnswers, actions, onBack }: AppBarProps) {
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Retour" onClick={onBack} sx={{ color: '#FFFFFF' }}>
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
          {title}
        </Typography>
        <QuizDetailMenu showAnswers={showAnswers} actions={actions} />
      </Toolbar>
    </AppBar>
  );
});

/** The extended add button, above a shown message bar. */
const AddQuestionFab = memo(function AddQuestionFab({ onClick }: { onClick(): void }) {
  return (
    <Tooltip title="Ajouter une question">
      <Fab
        variant="extended"
        aria-label="Ajouter une question"
        onClick={onClick}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: fabBottom(16),
          bgcolor: brandColors.blue,
          color: '#FFFFFF',
          '&:hover': { bgcolor: '#04357A' },
          textTransform: 'none',
          fontWeight: 700,
          transition: 'bottom 250ms ease-out',
        }}
      >
        <Add sx={{ mr: 1 }} />
        Ajouter
      </Fab>
    </Tooltip>
  );
});
