/*
 * Turns the quiz's menu actions into labelled, icon-bearing entries for ActionMenu, which receives
 * a function rather than a finished list. The first entry changes label and icon with the answers'
 * state but keeps the same handler, since one toggle serves both directions.
 */
import { useCallback } from 'react';
import { ActionMenu, type MenuEntry } from '../../../app/menu/ActionMenu';
import { QuizIcon, type QuizSymbol } from '../quizIcons';

export interface QuizDetailActions {
  onToggleAnswers(): void;
  onPdf(): void;
  onAnswerKey(): void;
  onMoodle(): void;
  onGift(): void;
  onAiken(): void;
}

/** The app bar's options menu; the answers' item reads the switch when the menu opens. */
export function QuizDetailMenu({ answersShown, actions }: { answersShown(): boolean; actions: QuizDetailActions }) {
  const entries = useCallback((): MenuEntry[] => {
    const { onToggleAnswers, onPdf, onAnswerKey, onMoodle, onGift, onAiken } = actions;
    // The tuple type is written out so that literals such as 'hide' are checked as QuizSymbol
    // instead of widening to string.
    const items: Array<[string, QuizSymbol, () => void]> = [
      answersShown() ? ['Masquer les réponses', 'hide', onToggleAnswers] : ['Afficher les réponses', 'show', onToggleAnswers],
      ['Télécharger PDF', 'pdf', onPdf],
      ['Télécharger corrigé', 'answerKey', onAnswerKey],
      ['Exporter Moodle XML', 'export', onMoodle],
      ['Exporter GIFT', 'export', onGift],
      ['Exporter Aiken', 'export', onAiken],
    ];
    return items.map(([label, symbol, onSelect]) => ({ label, icon: <QuizIcon symbol={symbol} />, onSelect }));
  }, [answersShown, actions]);
  return <ActionMenu label="Plus d'options" tooltip="Options" icon={<QuizIcon symbol="more" />} entries={entries} />;
}
