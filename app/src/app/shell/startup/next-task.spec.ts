import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { nextTask, provideFirstNavigationAfterShell } from './next-task';

describe('nextTask', () => {
  it('resolves after the tasks already queued, not within the current one', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('queued task'));
    const done = nextTask().then(() => order.push('next task'));
    await Promise.resolve();
    order.push('same task');
    await done;
    expect(order).toEqual(['same task', 'queued task', 'next task']);
  });

  it('asks the browser scheduler to yield where there is one', async () => {
    const yieldNow = vi.fn(() => Promise.resolve());
    const view = { scheduler: { yield: yieldNow }, setTimeout: vi.fn() } as unknown as Window;
    await nextTask(view);
    expect(yieldNow).toHaveBeenCalledOnce();
    expect(view.setTimeout).not.toHaveBeenCalled();
  });
});

describe('provideFirstNavigationAfterShell', () => {
  it('starts the first navigation in the task after the start-up ends, ahead of what the shell puts off', async () => {
    const order: string[] = [];
    const router = { initialNavigation: vi.fn(() => order.push('navigation')) };
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: router }, provideFirstNavigationAfterShell()],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    // Where Angular builds the shell, which puts some of its work off to a later task.
    void nextTask().then(() => order.push('shell'));
    expect(router.initialNavigation).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(order).toEqual(['navigation', 'shell']);
  });
});
