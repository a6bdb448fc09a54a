/*
 * Checks that the router's first navigation is queued by the last start-up step but runs only in a
 * later task, before work the shell queues after it.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { nextTask } from '../../core/startup/yield-task';
import { provideFirstNavigationAfterShell } from './next-task';

describe('provideFirstNavigationAfterShell', () => {
  it('starts the first navigation in the task after the start-up ends, ahead of what the shell puts off', async () => {
    const order: string[] = [];
    const router = { initialNavigation: vi.fn(() => order.push('navigation')) };
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: router }, provideFirstNavigationAfterShell()],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    // Where Angular builds the shell, which puts some of its work off to a later task.
    const shell = nextTask().then(() => order.push('shell'));
    // The navigation is already queued but must not have run yet, which leaves Angular this task
    // to build the shell.
    expect(router.initialNavigation).not.toHaveBeenCalled();
    await shell;
    expect(order).toEqual(['navigation', 'shell']);
  });
});
