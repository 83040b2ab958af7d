import type { UnsentWrites } from '../firebase/FirebaseService';
import { errorText } from '../platform/failure';
import type { Log } from '../platform/log';
import type { MessageBars } from './messageBars';
import { brandColors } from './brandColors';

/**
 * A write the server refused after the device had kept it (made offline,
 * say) is undone on the device: whichever screen made it, the teacher is
 * told. Returns the unsubscribe.
 */
export function reportLateRefusals(unsent: UnsentWrites, messages: MessageBars, log: Log): () => void {
  return unsent.subscribe((refusal) => {
    if (refusal === undefined) return;
    log.debug(`Write refused by the server after it was kept on the device: ${errorText(refusal)}`);
    messages.show({ text: `Erreur: ${errorText(refusal)}`, durationMs: 3000, background: brandColors.danger, icon: 'error', floating: true });
  });
}
