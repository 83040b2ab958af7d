import { startTransition, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { readStoredQuestions } from '../../../domain/question';
import { afterPaint } from '../../../platform/afterPaint';
import { whenIdle } from '../../../platform/whenIdle';
import { QuestionCard } from './QuestionCard';
import { buildQuestionCard, type QuestionCardModel } from './questionCardModel';
import styles from './QuizDetail.module.css';
import chrome from './QuizDetailChrome.module.css';
import { AddQuestionFab, QuizDetailAppBar } from './QuizDetailChrome';
import type { QuizDetailActions } from './QuizDetailMenu';
import host from './detailWarmUp.module.css';

/** About a phone's screenful of cards, as the list first draws. */
const cardsDrawn = 3;

const nothing = () => undefined;
const noActions: QuizDetailActions = { onToggleAnswers: nothing, onPdf: nothing, onAnswerKey: nothing, onMoodle: nothing, onGift: nothing, onAiken: nothing };
const hidden = () => false;

/** The screen's bar, its first cards and its add button, without its state: nothing here reads or writes. */
function WarmUpView({ cards, onDrawn }: { cards: QuestionCardModel[]; onDrawn(): void }) {
  useEffect(onDrawn, [onDrawn]);
  return (
    <div className={chrome.screen}>
      <QuizDetailAppBar title="" answersShown={hidden} actions={noActions} onBack={nothing} />
      <main className={chrome.body}>
        <div className={styles.scroller}>
          <ul className={styles.list}>
            {cards.map((card) => (
              <li key={card.position} className={styles.item}>
                <QuestionCard card={card} onEdit={nothing} onDelete={nothing} />
              </li>
            ))}
          </ul>
        </div>
      </main>
      <AddQuestionFab onClick={nothing} />
    </div>
  );
}

let warmed = false;

/**
 * Draws the detail screen of `quiz` (a record the quiz list has read) once
 * per page, out of sight and out of reach, at idle and in a transition that
 * yields to input, and takes it away after the frame that laid it out. The
 * screen's first opening then finds its code run once and the browser's
 * style and text caches filled, as a later opening does. Returns the cancel.
 */
export function warmUpQuizDetail(quiz: Record<string, unknown>): () => void {
  let cards: QuestionCardModel[];
  try {
    cards = readStoredQuestions(quiz).slice(0, cardsDrawn).map(buildQuestionCard);
  } catch {
    return nothing;
  }
  if (warmed || cards.length === 0) return nothing;
  let remove = nothing;
  const cancelIdle = whenIdle(() => {
    const element = document.createElement('div');
    element.className = host.host;
    element.setAttribute('aria-hidden', 'true');
    element.inert = true;
    document.body.append(element);
    const root = createRoot(element);
    remove = () => {
      remove = nothing;
      root.unmount();
      element.remove();
    };
    const drawn = () => {
      warmed = true;
      afterPaint(() => remove());
    };
    startTransition(() => root.render(<WarmUpView cards={cards} onDrawn={drawn} />));
  });
  return () => {
    cancelIdle();
    remove();
  };
}
