/**
 * Keys of the forms the settings accept, for tests and benchmarks only: plainly
 * not real, and not shaped like any real service's keys.
 */
export const testTranscriptionKey = '0123456789abcdef0123456789abcdef';
export const testGenerativeKey = 'test-generative-key-not-a-secret-000000';
