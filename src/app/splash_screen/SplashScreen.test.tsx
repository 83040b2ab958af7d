// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAuth } from '../../testing/fakeAuth';
import { RecordingLog } from '../../testing/recordingLog';
import { RecordingNavigator } from '../../testing/recordingNavigator';
import { ServicesContext } from '../ServicesContext';
import type { AppServices } from '../services';
import { SplashScreen } from './SplashScreen';

function showSplash(reducedMotion: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reducedMotion && query.includes('reduce') }));
  const navigator = new RecordingNavigator();
  const services = { auth: new FakeAuth(), navigator, log: new RecordingLog() } as unknown as AppServices;
  render(
    <ServicesContext.Provider value={services}>
      <SplashScreen />
    </ServicesContext.Provider>,
  );
  const image = screen.getByTestId('splash-screen').querySelector('img')!;
  const wordmark = screen.getByText('LUMO').parentElement!;
  return { navigator, image, wordmark };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('SplashScreen', () => {
  it.each([
    [false, 'scale(0) rotate(0rad)', '0'],
    [true, 'scale(1) rotate(0.1rad)', '1'],
  ])('with reduced motion %s, first draws %s at opacity %s, and leaves after 2.5 s either way', async (reduced, transform, opacity) => {
    const { navigator, image, wordmark } = showSplash(reduced);

    expect(image.style.transform).toBe(transform);
    expect(wordmark.style.opacity).toBe(opacity);
    await act(() => vi.advanceTimersByTimeAsync(2499));
    expect(navigator.replacements).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(navigator.replacements).toEqual(['/login']);
  });
});
