import { APP_BOOTSTRAP_LISTENER, ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { nextTask, provideFirstNavigationInNextTask } from './next-task';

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

describe('provideFirstNavigationInNextTask', () => {
  it('starts the first navigation in the task after the bootstrap, not within it', async () => {
    const router = { initialNavigation: vi.fn() };
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: router }, provideFirstNavigationInNextTask()],
    });
    const listeners = TestBed.inject(APP_BOOTSTRAP_LISTENER);
    listeners.forEach((listener) => listener({} as ComponentRef<unknown>));
    await Promise.resolve();
    expect(router.initialNavigation).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve));
    expect(router.initialNavigation).toHaveBeenCalledOnce();
  });
});
