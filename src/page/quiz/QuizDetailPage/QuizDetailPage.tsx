import Add from '@mui/icons-material/Add';
import { Box, Button, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { ProgressSpinner } from '../../../app/ProgressSpinner';
import { useServices } from '../../../app/ServicesContext';
import { TopBar } from '../../../app/TopBar';
import { brandColors } from '../../../app/theme';
import { useNotifierValue } from '../../../platform/useNotifier';
import { useOwnedState } from '../../../platform/useScreenState';
import { whenIdle } from '../../../platform/whenIdle';
import { questionEditorDialog } from '../question_editor/questionEditorDialog';
import { QuizIcon } from '../quizIcons';
import { browserConnectivity } from '../../../platform/connectivity';
import { DeleteQuestionDialog } from './DeleteQuestionDialog';
import { QuestionList } from './QuestionList';
import styles from './QuizDetail.module.css';
import chrome from './QuizDetailChrome.module.css';
import { QuizDetailMenu, type QuizDetailActions } from './QuizDetailMenu';
import { highlightMs, QuizDetailState } from './QuizDetailState';
import { lazyQuizDocuments } from './quizDocuments';

/** One quiz's questions: reveal the answers, add, edit, delete, export. */
export function QuizDetailPage({ quizId, onQuestionDeleted }: { quizId: string; onQuestionDeleted(): void }) {
  const services = useServices();
  // Redrawn on what it shows only: the answers' switch redraws the list's class alone.
  const state = useOwnedState(
    () =>
      new QuizDetailState(
        quizId,
        { ...services, connectivity: browserConnectivity },
        {
          editorDialog: questionEditorDialog,
          renderDeleteDialog: (close) => <DeleteQuestionDialog close={close} />,
          documents: lazyQuizDocuments,
          questionDeleted: onQuestionDeleted,
        },
      ),
    (created) => created.start(),
  );
  const onEdit = useCallback((position: number) => state._showEditQuestionDialog(position, state._questions[position]), [state]);
  const onDelete = useCallback((position: number) => void state._deleteQuestion(position), [state]);
  const add = useCallback(() => state._showAddQuestionDialog(), [state]);
  const back = useCallback(() => services.navigator.pop(), [services]);
  const answersShown = useCallback(() => state._showAnswers, [state]);
  const actions = useMemo<QuizDetailActions>(
    () => ({
      onToggleAnswers: () => state.toggleAnswers(),
      onPdf: () => void state.generatePdf(),
      onAnswerKey: () => void state.generateAnswerKeyPdf(),
      onMoodle: () => void state.exportLms('moodle'),
      onGift: () => void state.exportLms('gift'),
      onAiken: () => void state.exportLms('aiken'),
    }),
    [state],
  );
  const body = useNotifierValue(state, (current) => current.body);
  const cards = useNotifierValue(state, (current) => current.questionCards);
  const title = useNotifierValue(state, (current) => current.displayTitle);
  // The PDFs of the quiz as it stands are built once its questions are drawn and the page is idle, and after each change.
  const drawn = body === 'list';
  useEffect(() => (drawn ? whenIdle(() => void state.prepareDocuments()) : undefined), [drawn, cards, state]);
  const list = useCallback((rows: ReactNode) => <AnswersList state={state}>{rows}</AnswersList>, [state]);

  return (
    <div className={chrome.screen}>
      <QuizDetailAppBar title={title} answersShown={answersShown} actions={actions} onBack={back} />
      <main aria-busy={body === 'loading'} className={chrome.body}>
        {body === 'loading' && (
          <div className={chrome.loading}>
            <ProgressSpinner label="Chargement" />
          </div>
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
              sx={{ mt: 3, bgcolor: brandColors.blue, color: brandColors.white, '&:hover': { bgcolor: brandColors.blueHover }, textTransform: 'none', fontWeight: 700, borderRadius: 3 }}
            >
              Ajouter une question
            </Button>
          </Box>
        )}
        {body === 'list' && <QuestionList state={state} cards={cards} list={list} onEdit={onEdit} onDelete={onDelete} />}
      </main>
      <AddQuestionFab onClick={add} />
    </div>
  );
}

/** The list of cards, whose one class switches the answers' highlight. */
function AnswersList({ state, children }: { state: QuizDetailState; children: ReactNode }) {
  const shown = useNotifierValue(state, (current) => current._showAnswers);
  const start = useNotifierValue(state, (current) => current.highlightStart);
  // Only for a run that starts part way: a changed inherited value restyles every card.
  const style = shown && start > 0 ? ({ '--highlight-delay': `${-start * highlightMs}ms` } as CSSProperties) : undefined;
  return (
    <ul className={shown ? `${styles.list} ${styles.shown}` : styles.list} style={style} aria-label="Questions">
      {children}
    </ul>
  );
}

interface AppBarProps {
  title: string;
  /** Read when the menu opens, so the switch does not redraw the bar. */
  answersShown(): boolean;
  actions: QuizDetailActions;
  onBack(): void;
}

/** Back arrow, title and options menu, of plain elements; drawn again only when one of them changes. */
const QuizDetailAppBar = memo(function QuizDetailAppBar({ title, answersShown, actions, onBack }: AppBarProps) {
  return (
    <TopBar>
      <button type="button" className={chrome.back} aria-label="Retour" onClick={onBack}>
        <QuizIcon symbol="back" />
      </button>
      <h1 className={chrome.title} dir="auto">
        {title}
      </h1>
      <QuizDetailMenu answersShown={answersShown} actions={actions} />
    </TopBar>
  );
});

/**
 * The extended add button, above a shown message bar. Its tooltip is the
 * browser's own: MUI's restyles the whole page on every touch of it.
 */
const AddQuestionFab = memo(function AddQuestionFab({ onClick }: { onClick(): void }) {
  return (
    <button type="button" className={chrome.add} aria-label="Ajouter une question" title="Ajouter une question" onClick={onClick}>
      <QuizIcon symbol="add" />
      Ajouter
    </button>
  );
});
