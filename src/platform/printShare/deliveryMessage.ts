import type { Delivery } from '../printShare';

/** What the teacher is told once a file was handed over; nothing after a dismissal. */
export function deliveryMessage(delivery: Delivery, fileName: string): string | null {
  if (delivery === 'shared') return 'Document partagé';
  if (delivery === 'downloaded') return `Enregistré dans Téléchargements : ${fileName}`;
  return null;
}
