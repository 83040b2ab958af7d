/*
 * Drives a real write counter with recording message bars and log, to see which of its
 * notifications reach the teacher. One write succeeds, one is refused and one is refused after
 * unsubscribing; only the middle one may leave a trace.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../firebase/FirebaseService';
import { UnsentWriteCounter } from '../firebase/unsentWrites';
import { RecordingLog } from '../testing/recordingLog';
import { RecordingMessageBars } from '../testing/recordingMessageBars';
import { reportLateRefusals } from './lateRefusals';

describe('reportLateRefusals', () => {
  it('tells of a write the server refused after the device had kept it, and of nothing else', async () => {
    const unsent = new UnsentWriteCounter();
    const messages = new RecordingMessageBars();
    const log = new RecordingLog();
    const stop = reportLateRefusals(unsent, messages, log);
    unsent.track(Promise.resolve());
    // Lets the tracked promise settle, so that its success is over before the refusal comes.
    await Promise.resolve();
    unsent.refused(new ServiceError('permission-denied', "Vous n'avez pas l'autorisation d'effectuer cette opération"));
    stop();
    // Comes after `stop`, so the text 'later' must be missing from both lists below.
    unsent.refused(new ServiceError('permission-denied', 'later'));
    expect(messages.texts).toEqual(["Erreur: Vous n'avez pas l'autorisation d'effectuer cette opération"]);
    expect(log.lines).toEqual(["Write refused by the server after it was kept on the device: Vous n'avez pas l'autorisation d'effectuer cette opération"]);
  });
});
