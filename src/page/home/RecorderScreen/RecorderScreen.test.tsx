// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesContext } from '../../../app/ServicesContext';
import type { AppServices } from '../../../app/services';
import { systemClock } from '../../../platform/clock';
import { FakeRecorder } from '../../../testing/fakeRecorder';
import { MemoryFiles } from '../../../testing/memoryFiles';
import { RecordingLog } from '../../../testing/recordingLog';
import { RecordingMessageBars } from '../../../testing/recordingMessageBars';
import { RecorderScreen } from './RecorderScreen';

// Unmounts the rendered tree after each test. A recorder left in the shared document would make
// the role queries of the next test match two buttons.
afterEach(cleanup);

/**
 * Renders the recorder with fakes behind the services context. Each callback entry in `handed`
 * carries the label of the render that supplied it, which shows whose props were called.
 */
function showRecorder() {
  const files = new MemoryFiles();
  const recorder = new FakeRecorder(files);
  // Only the services this component uses are filled in, hence the cast through unknown. The
  // factory returns the one recorder the test holds.
  const services = { files, clock: systemClock, log: new RecordingLog(), messages: new RecordingMessageBars(), createRecorder: () => recorder } as unknown as AppServices;
  const handed: string[] = [];
  const view = (label: string) => (
    <ServicesContext.Provider value={services}>
      <RecorderScreen onRecordingStarted={(path) => handed.push(`${label} started ${path}`)} onRecordingComplete={(path) => handed.push(`${label} complete ${path}`)} />
    </ServicesContext.Provider>
  );
  const rendered = render(view('first'));
  return { recorder, handed, rerender: (label: string) => rendered.rerender(view(label)), unmount: rendered.unmount, user: userEvent.setup() };
}

describe('RecorderScreen', () => {
  it('names what a tap does, records from the keyboard and calls the callbacks the screen gives last', async () => {
    const { recorder, handed, rerender, user } = showRecorder();
    const start = await screen.findByRole('button', { name: "Démarrer l'enregistrement" });
    // Opening is asynchronous and the button is there before it finishes. A press before then
    // would reach a recorder that isn't open.
    await expect.poll(() => recorder.opened).toBe(true);

    start.focus();
    await user.keyboard(' ');
    const stop = await screen.findByRole('button', { name: "Arrêter l'enregistrement" });
    expect(stop.dataset.recording).toBe('true');
    // New callbacks arrive in the middle of a recording, so the start must be reported to 'first'
    // and the stop to 'second'.
    rerender('second');
    await user.keyboard('{Enter}');
    await screen.findByRole('button', { name: "Démarrer l'enregistrement" });

    // 'start ' has six characters, so slice(6) leaves the path.
    const path = recorder.calls.find((call) => call.startsWith('start '))?.slice(6);
    expect(handed).toEqual([`first started ${path}`, `second complete ${path}`]);
  });

  it('closes its recorder when it goes away', async () => {
    const { recorder, unmount } = showRecorder();
    await expect.poll(() => recorder.opened).toBe(true);
    unmount();
    // Unmounting doesn't wait for the recorder to close, so the test polls for it.
    await expect.poll(() => recorder.closed).toBe(true);
  });
});
