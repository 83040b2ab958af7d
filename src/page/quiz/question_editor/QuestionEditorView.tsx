import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { ModalPanel } from '../../../app/ModalPanel';
import { useNotifier } from '../../../platform/useNotifier';
import { AnswerChoice } from './AnswerChoice';
import { EditorField } from './EditorField';
import { type BlamedField, type EditorStep, type QuestionEditorState } from './QuestionEditorState';
import styles from './QuestionEditorView.module.css';

/** As long as the slide between two steps (QuestionEditorView.module.css). */
const slideMs = 300;

/**
 * Enter presses the right button from any field or answer line; Shift+Enter
 * still breaks a line in the question, and a held key does not run through the steps.
 */
function isMoveOnKey(event: KeyboardEvent): boolean {
  if (event.key !== 'Enter' || event.shiftKey || event.repeat || event.nativeEvent.isComposing) return false;
  return !(event.target instanceof HTMLButtonElement);
}

const fieldId = (dialogId: string, field: BlamedField | number) =>
  field === 'question' ? `${dialogId}-question` : `${dialogId}-option-${field}`;

/** The chosen answer line, else the step's first field or line. */
function firstControl(panel: HTMLElement | null): HTMLElement | null {
  return panel?.querySelector<HTMLElement>('input:checked') ?? panel?.querySelector<HTMLElement>('textarea, input') ?? null;
}

/** The step that slides out while the current one slides in, and which way they go. */
interface Slide {
  from: EditorStep;
  forward: boolean;
}

/** Follows the step; the one left stays drawn, out of reach, for the length of the slide. */
function useSlide(step: EditorStep): Slide | null {
  const [shown, setShown] = useState(step);
  const [slide, setSlide] = useState<Slide | null>(null);
  if (shown !== step) {
    setShown(step);
    setSlide({ from: shown, forward: step > shown });
  }
  useEffect(() => {
    if (!slide) return;
    const timer = setTimeout(() => setSlide(null), slideMs);
    return () => clearTimeout(timer);
  }, [slide]);
  return slide;
}

/** The three-step wizard of the add and edit dialogs; only the step shown (and one sliding out) is drawn. */
export function QuestionEditorView({ state }: { state: QuestionEditorState }) {
  useNotifier(state);
  const id = useId();
  const current = useRef<HTMLDivElement>(null);
  const step = state.step;
  const slide = useSlide(step);

  // The first control of the step shown takes the focus: the question field when the dialog opens.
  useEffect(() => {
    firstControl(current.current)?.focus({ preventScroll: true });
  }, [step]);

  // A failed check takes the focus to the blank field it is about.
  const blamed = state.blamedField;
  useEffect(() => {
    if (blamed) document.getElementById(fieldId(id, blamed.field))?.focus({ preventScroll: true });
  }, [blamed, id]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (!isMoveOnKey(event)) return;
    event.preventDefault();
    void state.next();
  };

  const content = (panelStep: EditorStep) => {
    switch (panelStep) {
      case 0:
        return (
          <EditorField
            state={state}
            field="question"
            id={fieldId(id, 'question')}
            value={state.questionText}
            hint={state.hint}
            error={state.errorOf('question')}
          />
        );
      case 1:
        return (
          <div className={styles.options}>
            {state.optionTexts.map((text, field) => (
              <EditorField key={field} state={state} field={field} id={fieldId(id, field)} value={text} error={state.errorOf(field)} />
            ))}
            {state.optionsNote && <p className={styles.note}>{state.optionsNote}</p>}
          </div>
        );
      case 2:
        return <AnswerChoice state={state} options={state.optionTexts} chosenOption={state.chosenOption} labelledBy={`${id}-heading-2`} />;
    }
  };

  const direction = slide ? (slide.forward ? styles.forward : styles.backward) : '';
  const panels = slide ? [slide.from, step] : [step];
  return (
    <ModalPanel labelledBy={`${id}-title`} maxWidth={440} onKeyDown={onKeyDown}>
      <div className={styles.titleRow}>
        <h2 id={`${id}-title`} className={styles.title}>
          {state.title}
        </h2>
        <span className={styles.counter}>{state.stepCounter}</span>
      </div>
      <div className={styles.stepArea}>
        {panels.map((panelStep) => {
          const leaving = panelStep !== step;
          return (
            <div
              key={panelStep}
              ref={leaving ? undefined : current}
              role="group"
              aria-labelledby={`${id}-heading-${panelStep}`}
              inert={leaving}
              className={[styles.panel, direction, slide && (leaving ? styles.leaving : styles.entering)].filter(Boolean).join(' ')}
            >
              <h3 id={`${id}-heading-${panelStep}`} className={styles.heading}>
                {state.heading(panelStep)}
              </h3>
              {content(panelStep)}
            </div>
          );
        })}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.back} onClick={() => state.back()}>
          {state.backLabel}
        </button>
        <button type="button" className={styles.next} onClick={() => void state.next()}>
          {state.nextLabel}
        </button>
      </div>
    </ModalPanel>
  );
}
