import { memo } from 'react';
import { TopBar } from '../../../app/TopBar';
import { QuizIcon } from '../quizIcons';
import chrome from './QuizDetailChrome.module.css';
import { QuizDetailMenu, type QuizDetailActions } from './QuizDetailMenu';

interface AppBarProps {
  title: string;
  /** Read when the menu opens, so the switch does not redraw the bar. */
  answersShown(): boolean;
  actions: QuizDetailActions;
  onBack(): void;
}

/** Back arrow, title and options menu, of plain elements; drawn again only when one of them changes. */
export const QuizDetailAppBar = memo(function QuizDetailAppBar({ title, answersShown, actions, onBack }: AppBarProps) {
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
export const AddQuestionFab = memo(function AddQuestionFab({ onClick }: { onClick(): void }) {
  return (
    <button type="button" className={chrome.add} aria-label="Ajouter une question" title="Ajouter une question" onClick={onClick}>
      <QuizIcon symbol="add" />
      Ajouter
    </button>
  );
});
