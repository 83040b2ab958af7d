/**
 * The access rules of firestore.rules, enforced by the local backend so the
 * app behaves the same on both. Keep the two in step: the same rule table
 * runs against this file and against the Firestore emulator.
 */
import type { AuthUser } from '../FirebaseService';
import { isPathSegment } from '../documentPath';
import { Collections, teacherName } from '../schema';
import { serviceError } from '../serviceMessages';
import type { StoredFields, StoredValue } from './storedForm';
import { valuesEqual } from '../valueOrder';

/** The signed-in account as the rules see it: its address and how it signed in. */
export interface RulesUser extends AuthUser {
  /** "password" for e-mail-and-password accounts, the only ones let in. */
  readonly provider: string;
}

export type WriteKind = 'set' | 'update' | 'delete';

/** One write as the rules judge it. */
export interface WriteRequest {
  user: RulesUser | null;
  collection: string;
  id: string;
  kind: WriteKind;
  /** The document before the write (undefined when missing). */
  stored: StoredFields | undefined;
  /** The document after it (undefined for a delete). */
  next: StoredFields | undefined;
  /** Top-level fields this write sets to the server's time. */
  serverTimed: ReadonlySet<string>;
  /** "users"/the caller's address, when it exists. */
  userRecord: StoredFields | undefined;
  /** The session a new quiz names in "sessionId", when it exists. */
  namedSession: StoredFields | undefined;
}

export interface AccessRules {
  checkGet(collection: string, id: string, user: RulesUser | null): void;
  checkList(collection: string, user: RulesUser | null): void;
  checkWrite(request: WriteRequest): void;
}

function deny(): never {
  throw serviceError('permission-denied');
}

/** Anonymous accounts, other providers and accounts without an address stay out. */
function teacherEmail(user: RulesUser | null): string {
  if (!user || user.provider !== 'password' || typeof user.email !== 'string') deny();
  return user.email;
}

const autoIdShape = /^[A-Za-z0-9]{20}$/;

type FieldType = 'text' | 'time' | 'list' | 'serverTime';

const sessionTypes: Readonly<Record<string, FieldType>> = {
  title: 'text',
  specialty: 'text',
  time: 'time',
  endTime: 'time',
  day: 'text',
  startTime: 'time',
  profEmail: 'text',
  profName: 'text',
  createdAt: 'time',
  summary: 'text',
  transcript: 'text',
  lastUpdated: 'serverTime',
  subject: 'text',
};
const newSessionFields = ['title', 'specialty', 'time', 'endTime', 'day', 'startTime', 'profEmail', 'profName', 'createdAt'];
const sessionChanges = ['title', 'specialty', 'time', 'endTime', 'day', 'startTime', 'summary', 'transcript', 'lastUpdated', 'subject'];

const quizTypes: Readonly<Record<string, FieldType>> = {
  title: 'text',
  summary: 'text',
  sessionId: 'text',
  questions: 'list',
  createdAt: 'serverTime',
  profEmail: 'text',
  date: 'text',
};
const newQuizFields = ['profEmail', 'questions', 'title', 'createdAt'];
const quizChanges = ['questions'];

function hasType(value: StoredValue, type: FieldType, serverTimed: boolean): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'time':
      return typeof value === 'bigint';
    case 'list':
      return Array.isArray(value);
    case 'serverTime':
      return serverTimed;
  }
}

/** Every written field is one of the record's, of its type. */
function typed(request: WriteRequest, types: Readonly<Record<string, FieldType>>, keys: readonly string[]): boolean {
  const next = request.next!;
  return keys.every((key) => Object.hasOwn(types, key) && Object.hasOwn(next, key) && hasType(next[key], types[key], request.serverTimed.has(key)));
}

/** The fields a write adds, removes or changes (Firestore's affectedKeys). */
function changedKeys(stored: StoredFields, next: StoredFields): string[] {
  const keys = new Set([...Object.keys(stored), ...Object.keys(next)]);
  return [...keys].filter((key) => !(Object.hasOwn(stored, key) && Object.hasOwn(next, key) && valuesEqual(stored[key], next[key])));
}

function validNewSession(request: WriteRequest, email: string): boolean {
  const next = request.next!;
  const keys = Object.keys(next);
  return (
    newSessionFields.every((key) => Object.hasOwn(next, key)) &&
    typed(request, sessionTypes, keys) &&
    next.profEmail === email &&
    next.profName === teacherName(request.userRecord)
  );
}

function validNewQuiz(request: WriteRequest, email: string): boolean {
  const next = request.next!;
  const keys = Object.keys(next);
  return (
    newQuizFields.every((key) => Object.hasOwn(next, key)) &&
    typed(request, quizTypes, keys) &&
    next.profEmail === email &&
    (!Object.hasOwn(next, 'sessionId') || request.namedSession?.profEmail === email)
  );
}

function validChange(request: WriteRequest, types: Readonly<Record<string, FieldType>>, allowed: readonly string[]): boolean {
  const changed = changedKeys(request.stored!, request.next!);
  return changed.every((key) => allowed.includes(key)) && typed(request, types, changed);
}

const records: Readonly<Record<string, { create(request: WriteRequest, email: string): boolean; change(request: WriteRequest): boolean }>> = {
  sessions: { create: validNewSession, change: (request) => validChange(request, sessionTypes, sessionChanges) },
  quizzes: { create: validNewQuiz, change: (request) => validChange(request, quizTypes, quizChanges) },
};

export const firestoreRules: AccessRules = {
  checkGet(collection, id, user) {
    const email = teacherEmail(user);
    if (collection === Collections.users ? id !== email : !Object.hasOwn(records, collection)) deny();
  },

  checkList(collection, user) {
    teacherEmail(user);
    if (!Object.hasOwn(records, collection)) deny();
  },

  /**
   * As in Firestore, a set of a missing document is a create and a set of an
   * existing one an update; an update of a missing document passes so that
   * it fails with "not-found".
   */
  checkWrite(request) {
    const email = teacherEmail(request.user);
    const record = Object.hasOwn(records, request.collection) ? records[request.collection] : undefined;
    if (!record) deny();
    const { stored, kind } = request;
    if (stored === undefined) {
      if (kind === 'set' && !(autoIdShape.test(request.id) && record.create(request, email))) deny();
      return;
    }
    if (stored.profEmail !== email) deny();
    if (kind !== 'delete' && !record.change(request)) deny();
  },
};

/** The "sessionId" of a new quiz, when it can name a session at all. */
export function namedSessionId(collection: string, next: StoredFields | undefined): string | undefined {
  const id = collection === Collections.quizzes ? next?.sessionId : undefined;
  return typeof id === 'string' && isPathSegment(id) ? id : undefined;
}
