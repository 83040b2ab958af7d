/*
 * Checks the rule that one local address among the two AI base addresses is enough for true.
 */
import { describe, expect, it } from 'vitest';
import { pointsAtStandIns } from './demonstration';

describe('pointsAtStandIns', () => {
  it.each([
    ['the example settings', 'http://127.0.0.1:8787', 'http://127.0.0.1:8788', true],
    ['stand-ins on localhost', 'http://localhost:8787', 'http://localhost:8788', true],
    ['one stand-in beside a real service', 'https://api.assemblyai.com', 'http://[::1]:8788', true],
    ['the real services', 'https://api.assemblyai.com', 'https://generativelanguage.googleapis.com', false],
    ['a host that merely starts like one', 'https://127.0.0.1.example.net', 'https://localhost.example.net', false],
    ['addresses that do not parse', 'not a url', '', false],
  ])('%s: %s', (_, transcriptionBaseUrl, generativeBaseUrl, expected) => {
    expect(pointsAtStandIns({ transcriptionBaseUrl, generativeBaseUrl })).toBe(expected);
  });
});
