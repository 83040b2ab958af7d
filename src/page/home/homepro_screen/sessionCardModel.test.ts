/*
 * Checks how a session record and the signed-in e-mail become the values on one card. Each case
 * starts from the same complete record, replaces some fields through `card`, and compares the
 * values it names. One table covers fields that are absent or of the wrong type, the other varies
 * the two e-mails that decide ownership.
 */
import { describe, expect, it } from 'vitest';
import { at, otherTeacher, sessionRecord, teacher } from '../../../testing/homeProTestbed';
import { buildSessionCard } from './sessionCardModel';

/**
 * Lies between `start` and `end` (09:05, 09:30, 10:30), which is why the complete record reads "En
 * cours".
 */
const now = at(2025, 3, 5, 9, 30);
const start = at(2025, 3, 5, 9, 5);
const end = at(2025, 3, 5, 10, 30);

/**
 * An override of `undefined` still replaces the stored value, which is how the tables make a field
 * absent. The id comes last, so an override cannot change it.
 */
function card(overrides: Record<string, unknown>, userEmail: string | null = teacher) {
  return buildSessionCard({ ...sessionRecord(start, end), ...overrides, id: 's1' }, userEmail, now);
}

describe('session card', () => {
  it('shows a complete record as stored, with the time range on the 24-hour clock', () => {
    expect(card({})).toMatchObject({
      title: 'Algèbre',
      specialty: 'Mathématiques',
      timeRange: '09:05 - 10:30',
      profName: 'Marie Curie',
      status: 'En cours',
      isOwner: true,
    });
  });

  // An empty title stays empty because the model falls back with `??`, which leaves '' alone.
  it.each([
    ['title absent', { title: undefined }, { title: 'Sans titre' }],
    ['title empty', { title: '' }, { title: '' }],
    ['title a number', { title: 42 }, { title: 'Sans titre' }],
    ['specialty absent', { specialty: undefined }, { specialty: 'N/A' }],
    ['specialty a list', { specialty: ['Maths'] }, { specialty: 'N/A' }],
    ['profName absent', { profName: undefined }, { profName: 'Inconnu' }],
    ['profName null', { profName: null }, { profName: 'Inconnu' }],
    ['startTime a text', { startTime: '09:05' }, { timeRange: '--:-- - 10:30', status: null }],
    ['endTime absent', { endTime: undefined }, { timeRange: '09:05 - --:--', status: null }],
    ['endTime a number', { endTime: 1741170600 }, { timeRange: '09:05 - --:--', status: null }],
  ])('with %s shows what it can', (_, overrides, expected) => {
    expect(card(overrides)).toMatchObject({ ...expected, isOwner: true });
  });

  it.each([
    ['the signed-in author', teacher, teacher, true],
    ['another teacher', otherTeacher, teacher, false],
    ['the author in other letter case', teacher.toUpperCase(), teacher, false],
    ['nobody signed in', teacher, null, false],
    ['a record without "profEmail"', undefined, teacher, false],
  ])('belongs to its owner only: %s', (_, profEmail, userEmail, owner) => {
    expect(card({ profEmail }, userEmail).isOwner).toBe(owner);
  });
});
