import { TestBed } from '@angular/core/testing';
import { onTestFinished, vi } from 'vitest';

/**
 * Fakes, for the running test, the timers a paced step waits on, so that the task after a render
 * comes when the test says.
 */
export function fakeTaskTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  onTestFinished(() => {
    vi.useRealTimers();
  });
}

/** The next task, where a step waiting for it runs. */
export async function runNextTask(): Promise<void> {
  await vi.runOnlyPendingTimersAsync();
}

/** A render, then the task after it: one paced step. */
export async function renderAndRunNextTask(): Promise<void> {
  TestBed.tick();
  await runNextTask();
}
