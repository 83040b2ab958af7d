/**
 * A year of a teacher's records: 1,000 sessions of which 750 are the
 * teacher's, 500 of those with a summary of some 700 characters, and 200
 * quizzes of ten questions, the first ("Grand quiz") of 100. Written into
 * the Firestore emulator as the project owner, or (`writeLocalDocuments`)
 * straight into the local backend's database of a page.
 */
import { Timestamp, type DocumentData } from '../../src/firebase/FirebaseService';
import type { LocalDocument } from '../../test/browser/localDocuments';
import { writeDocumentAsOwner, type EmulatorTarget } from '../emulators/emulatorRest';

export const bigQuizTitle = 'Grand quiz';
export const bigQuizQuestions = 100;
const hourMs = 3_600_000;
const sentence = 'La séance revient sur les notions vues, les exemples traités en classe et les exercices à préparer. ';

function questions(count: number): DocumentData[] {
  return Array.from({ length: count }, (_, i) => ({
    question: `Question ${i + 1} : quelle est la bonne réponse parmi celles-ci ?`,
    options: ['Première réponse', 'Deuxième réponse', 'Troisième réponse', 'Quatrième réponse'],
    answer: 'Deuxième réponse',
  }));
}

/** Every record, for the teacher `email`; a third of the sessions finished, a third running, a third later. */
export function yearOfRecords(email: string, now = Date.now()): LocalDocument[] {
  const records: LocalDocument[] = [];
  let summarised = 0;
  for (let i = 0; i < 1000; i++) {
    const own = i % 4 !== 0;
    const startMs = now + ((i % 3) - 1) * 2 * hourMs - hourMs / 2 + i * 1000;
    const start = Timestamp.fromMillis(startMs);
    const created = Timestamp.fromMillis(now - (1000 - i) * 8 * hourMs);
    const withSummary = own && summarised < 500;
    if (withSummary) summarised++;
    records.push({
      collection: 'sessions',
      id: `bench${String(i).padStart(4, '0')}`,
      fields: {
        title: `Séance ${i}`,
        specialty: ['Mathématiques', 'Physique', 'Histoire'][i % 3],
        time: start,
        endTime: Timestamp.fromMillis(startMs + hourMs),
        day: '01/01/2026',
        startTime: start,
        profEmail: own ? email : 'collegue@lumo.test',
        profName: own ? 'Professeur Démo' : 'Marie Curie',
        createdAt: created,
        ...(withSummary ? { summary: `Résumé ${i}. ${sentence.repeat(7)}`, lastUpdated: created } : {}),
      },
    });
  }
  for (let i = 0; i < 200; i++) {
    const big = i === 0;
    records.push({
      collection: 'quizzes',
      id: big ? 'a-big' : `quiz${String(i).padStart(3, '0')}`,
      fields: {
        title: big ? bigQuizTitle : `Quiz ${i}`,
        sessionId: `bench${String(i * 4 + 1).padStart(4, '0')}`,
        profEmail: email,
        createdAt: Timestamp.fromMillis(now - (200 - i) * 24 * hourMs),
        questions: questions(big ? bigQuizQuestions : 10),
      },
    });
  }
  return records;
}

/** Into the Firestore emulator, as the project owner, fifty writes at a time. */
export async function seedFirestore(target: EmulatorTarget, records: LocalDocument[]): Promise<void> {
  for (let from = 0; from < records.length; from += 50) {
    await Promise.all(records.slice(from, from + 50).map((record) => writeDocumentAsOwner(target, record.collection, record.id, record.fields)));
  }
}
