import { Box, Button, Typography } from '@mui/material';
import { useEffect, useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useNotifier } from '../../../platform/useNotifier';
import { AnswerChoice } from './AnswerChoice';
import { EditorField } from './EditorField';
import { editorColors } from './editorColors';
import { type BlamedField, type EditorStep, type QuestionEditorState } from './QuestionEditorState';
import { brandColors } from '../../../app/brandColors';
import { ModalPanel } from '../../../app/ModalPanel';

const steps: EditorStep[] = [0, 1, 2];
const stepAreaHeight = 330;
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

/** The three-step wizard of the add and edit dialogs. */
export function QuestionEditorView({ state }: { state: QuestionEditorState }) {
  useNotifier(state);
  const id = useId();
  const panels = useRef<Array<HTMLElement | null>>([]);
  const step = state.step;

  // The first control of the step shown takes the focus: the question field when the dialog opens.
  useEffect(() => {
    firstControl(panels.current[step])?.focus({ preventScroll: true });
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

  const content: Record<EditorStep, ReactNode> = {
    0: (
      <EditorField
        state={state}
        field="question"
        id={fieldId(id, 'question')}
        value={state.questionText}
        hint={state.hint}
        error={state.errorOf('question')}
      />
    ),
    1: (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {state.optionTexts.map((text, field) => (
          <EditorField key={field} state={state} field={field} id={fieldId(id, field)} value={text} error={state.errorOf(field)} />
        ))}
        {state.optionsNote && <Typography sx={{ fontSize: 14, color: editorColors.grey }}>{state.optionsNote}</Typography>}
      </Box>
    ),
    2: (
      <AnswerChoice
        state={state}
        options={state.optionTexts}
        chosenOption={state.chosenOption}
        labelledBy={`${id}-heading-2`}
      />
    ),
  };

  return (
    <ModalPanel labelledBy={`${id}-title`} maxWidth={440} onKeyDown={onKeyDown}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1, mb: 2 }}>
        <Typography id={`${id}-title`} component="h2" sx={{ fontWeight: 700, fontSize: 20, color: editorColors.blue }}>
          {state.title}
        </Typography>
        <Typography component="span" sx={{ fontWeight: 700, color: editorColors.orange, flexShrink: 0 }}>
          {state.stepCounter}
        </Typography>
      </Box>
      <Box
        sx={{
          // As tall as the tallest step when one needs more (long options, a narrow or zoomed
          // screen): the dialog then scrolls instead of cutting a step.
          minHeight: stepAreaHeight,
          overflow: 'hidden',
          '@supports (overflow: clip)': { overflow: 'clip' },
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            width: `${steps.length * 100}%`,
            transform: `translateX(-${(step * 100) / steps.length}%)`,
            transition: `transform ${slideMs}ms ease-in-out`,
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          {steps.map((panelStep) => (
            <Box
              key={panelStep}
              ref={(element: HTMLElement | null) => {
                panels.current[panelStep] = element;
              }}
              role="group"
              aria-labelledby={`${id}-heading-${panelStep}`}
              inert={panelStep !== step}
              sx={{ width: `${100 / steps.length}%`, flexShrink: 0, boxSizing: 'border-box', pt: 0.75, px: 0.25 }}
            >
              <Typography
                id={`${id}-heading-${panelStep}`}
                component="h3"
                sx={{ fontWeight: 700, fontSize: 16, color: editorColors.nearBlack, mb: 2 }}
              >
                {state.heading(panelStep)}
              </Typography>
              {content[panelStep]}
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 1, mt: 2 }}>
        <Button type="button" onClick={() => state.back()} sx={{ color: editorColors.orange, textTransform: 'none', fontWeight: 600 }}>
          {state.backLabel}
        </Button>
        <Button
          type="button"
          variant="contained"
          onClick={() => void state.next()}
          sx={{
            bgcolor: editorColors.blue,
            color: brandColors.white,
            textTransform: 'none',
            fontWeight: 700,
            '&:hover': { bgcolor: brandColors.blueHover },
          }}
        >
          {state.nextLabel}
        </Button>
      </Box>
    </ModalPanel>
  );
}
