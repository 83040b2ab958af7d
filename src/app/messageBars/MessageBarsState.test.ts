import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepSecretsOut } from '../../platform/secrets';
import type { Settings } from '../../platform/settings';
import { barExitMs, defaultBarDurationMs, MessageBarsState } from './MessageBarsState';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const textOf = (bars: MessageBarsState) => (bars.current?.visible ? bars.current.bar.text : undefined);

describe('MessageBarsState', () => {
  it('shows bars one at a time, in order, each for its own duration', () => {
    const bars = new MessageBarsState();
    bars.show({ text: 'Mot de passe incorrect', durationMs: 4000 });
    bars.show({ text: 'Erreur: Rôle non défini', durationMs: 2000 });
    bars.show({ text: 'Troisième', durationMs: 3000 });
    expect(textOf(bars)).toBe('Mot de passe incorrect');
    vi.advanceTimersByTime(3999);
    expect(textOf(bars)).toBe('Mot de passe incorrect');
    vi.advanceTimersByTime(1);
    expect(textOf(bars)).toBeUndefined();
    expect(bars.current?.bar.text).toBe('Mot de passe incorrect');
    vi.advanceTimersByTime(barExitMs);
    expect(textOf(bars)).toBe('Erreur: Rôle non défini');
    vi.advanceTimersByTime(2000 + barExitMs);
    expect(textOf(bars)).toBe('Troisième');
    vi.advanceTimersByTime(3000 + barExitMs);
    expect(bars.current).toBeUndefined();
  });

  it('keeps each bar’s style and gives every bar its own id', () => {
    const bars = new MessageBarsState();
    const error = { text: 'Erreur', durationMs: 3000, background: '#F44336', icon: 'error', floating: true } as const;
    bars.show(error);
    const first = bars.current;
    expect(first?.bar).toEqual(error);
    vi.advanceTimersByTime(3000 + barExitMs);
    bars.show(error);
    expect(bars.current?.id).not.toBe(first?.id);
  });

  it('never shows a secret of the settings in use', () => {
    keepSecretsOut({ generativeApiKey: 'AIzaSyA-bar-key-0123456789abcdefghijklm' } as Settings);
    const bars = new MessageBarsState();
    bars.show({ text: 'Erreur: echo ?key=AIzaSyA-bar-key-0123456789abcdefghijklm', durationMs: 3000 });
    expect(textOf(bars)).toBe('Erreur: echo ?key=•••');
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('gives a bar asking for %s ms the default duration', (durationMs) => {
    const bars = new MessageBarsState();
    bars.show({ text: 'x', durationMs });
    vi.advanceTimersByTime(defaultBarDurationMs - 1);
    expect(textOf(bars)).toBe('x');
    vi.advanceTimersByTime(1);
    expect(textOf(bars)).toBeUndefined();
  });

  it('moves on to the next bar when the shown one is dismissed', () => {
    const bars = new MessageBarsState();
    bars.show({ text: 'a', durationMs: 10_000 });
    bars.show({ text: 'b', durationMs: 10_000 });
    bars.dismiss();
    bars.dismiss();
    vi.advanceTimersByTime(barExitMs);
    expect(textOf(bars)).toBe('b');
  });

  it('lets a bar of a group replace the shown and waiting ones of that group at once', () => {
    const bars = new MessageBarsState();
    bars.show({ text: 'Question supprimée 1', durationMs: 8000, group: 'undo' });
    bars.show({ text: 'Question supprimée 2', durationMs: 8000, group: 'undo' });
    expect(textOf(bars)).toBeUndefined();
    bars.show({ text: 'Autre', durationMs: 4000 });
    bars.show({ text: 'Question supprimée 3', durationMs: 8000, group: 'undo' });
    vi.advanceTimersByTime(barExitMs);
    expect(textOf(bars)).toBe('Autre');
    bars.show({ text: 'Question supprimée 4', durationMs: 8000, group: 'undo' });
    vi.advanceTimersByTime(4000 + barExitMs);
    expect(textOf(bars)).toBe('Question supprimée 4');
    vi.advanceTimersByTime(8000 + barExitMs);
    expect(bars.current).toBeUndefined();
  });

  it('notifies on every change of the shown bar', () => {
    const bars = new MessageBarsState();
    const changes = vi.fn();
    bars.subscribe(changes);
    bars.show({ text: 'a', durationMs: 1000 });
    bars.show({ text: 'b', durationMs: 1000 });
    expect(changes).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000 + barExitMs);
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('holds the shown bar while pointed at or focused, then gives it the time it had left', () => {
    const bars = new MessageBarsState();
    bars.show({ text: 'Échec', durationMs: 8000, action: { label: 'Réessayer', onPress: () => {} } });
    bars.show({ text: 'suivante', durationMs: 1000 });
    vi.advanceTimersByTime(3000);
    bars.hold('pointer');
    bars.hold('focus');
    vi.advanceTimersByTime(60_000);
    bars.release('pointer');
    vi.advanceTimersByTime(60_000);
    expect(textOf(bars)).toBe('Échec');
    bars.release('focus');
    vi.advanceTimersByTime(4999);
    expect(textOf(bars)).toBe('Échec');
    vi.advanceTimersByTime(1);
    expect(textOf(bars)).toBeUndefined();
    // The hold ends with its bar: the next one runs on its own time.
    vi.advanceTimersByTime(barExitMs);
    expect(textOf(bars)).toBe('suivante');
    vi.advanceTimersByTime(1000);
    expect(textOf(bars)).toBeUndefined();
  });

  it('lets a held bar be dismissed, and ignores a release with nothing held', () => {
    const bars = new MessageBarsState();
    bars.show({ text: 'a', durationMs: 1000 });
    bars.release('pointer');
    bars.hold('focus');
    bars.dismiss();
    vi.advanceTimersByTime(barExitMs);
    expect(bars.current).toBeUndefined();
  });

  it('stops and ignores new bars once disposed', () => {
    const bars = new MessageBarsState();
    bars.show({ text: 'a', durationMs: 1000 });
    bars.show({ text: 'b', durationMs: 1000 });
    bars.dispose();
    bars.show({ text: 'c', durationMs: 1000 });
    expect(bars.current).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no timer when a bar held at disposal is let go', () => {
    const bars = new MessageBarsState();
    bars.show({ text: 'a', durationMs: 1000 });
    bars.hold('focus');
    bars.dispose();
    bars.release('focus');
    expect(vi.getTimerCount()).toBe(0);
  });
});
