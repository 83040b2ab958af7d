/*
 * Builds the quiz detail screen's state on in-memory fakes and hands it to the test together with
 * the fakes, the recorded inputs and the spies. `quizDetailTestbed` only wires these up and starts
 * nothing. `loadedQuiz` goes further: it stores a record, starts the state, lets pending work run,
 * then clears the log and the read counter, so a test sees just what its own steps cause.
 */
import { vi } from 'vitest';
import type { DocumentData } from '../firebase/FirebaseService';
import { Collections } from '../firebase/schema';
import { FakeAssets } from './fakeAssets';
import { FakePrintShare } from './fakePrintShare';
import { quizRecord, quizServices, settle } from './quizTestbed';
import type { QuizPdfInput } from '../page/quiz/quiz_pdf/buildQuizPdf';
import { logoPath, QuizDetailState, type EditorOptions } from '../page/quiz/QuizDetailPage/QuizDetailState';

export const logo = new Uint8Array([137, 80, 78, 71]);
export const pdfBytes = new Uint8Array([37, 80, 68, 70]);

/**
 * The detail screen's state on fakes. Dialogs are recorded on the navigator:
 * a test answers the delete confirmation with `navigator.pop(true)`. The
 * document builders record what they were given.
 */
export function quizDetailTestbed({ user, quizId = 'quiz-1' }: { user?: string | null; quizId?: string } = {}) {
  const services = quizServices({ user });
  const printShare = new FakePrintShare();
  const assets = new FakeAssets({ [logoPath]: logo });
  // Held in an object because the connectivity closure reads it at each call: a test can set
  // `network.online = false` after the state was built.
  const network = { online: true };
  const pdfInputs: QuizPdfInput[] = [];
  const editors: EditorOptions[] = [];
  // A bare number would be copied into the returned bed and stay 0 there.
  const deletions = { count: 0 };
  const documents = {
    buildQuizPdf: vi.fn(async (input: QuizPdfInput) => {
      pdfInputs.push(input);
      return pdfBytes;
    }),
    lmsExport: () => import('../page/quiz/lms_export'),
  };
  const state = new QuizDetailState(
    quizId,
    { ...services, printShare, assets, connectivity: { online: () => network.online } },
    {
      editorDialog: (options, save) => {
        editors.push(options);
        return { kind: 'dialog', render: () => ({ editor: options, save }) as never };
      },
      renderDeleteDialog: () => 'delete dialog',
      questionDeleted: () => void (deletions.count += 1),
      documents,
    },
  );
  // Set on the same store object the state received; `spyOn` counts the calls and still lets them
  // through.
  const gets = vi.spyOn(services.store, 'get');
  const transactions = vi.spyOn(services.store, 'runTransaction');
  return { ...services, state, printShare, assets, network, documents, pdfInputs, editors, deletions, gets, transactions };
}

export type QuizDetailTestbed = ReturnType<typeof quizDetailTestbed>;

/** The testbed with the quiz stored and loaded. */
export async function loadedQuiz(record: DocumentData = quizRecord(), options?: Parameters<typeof quizDetailTestbed>[0]) {
  const bed = quizDetailTestbed(options);
  await bed.store.set(Collections.quizzes, 'quiz-1', record);
  bed.state.start();
  await settle();
  // Emptied in place, as the log and the bed share this one array.
  bed.log.lines.length = 0;
  bed.gets.mockClear();
  return bed;
}
