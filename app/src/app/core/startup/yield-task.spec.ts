/*
 * Checks that nextTask gives way to tasks already queued, and that it prefers the browser's
 * scheduler when the window has one.
 */
import { nextTask } from './yield-task';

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
    // Offers both ways of waiting, so the untouched setTimeout shows that the scheduler was
    // chosen.
    const view = { scheduler: { yield: yieldNow }, setTimeout: vi.fn() } as unknown as Window;
    await nextTask(view);
    expect(yieldNow).toHaveBeenCalledOnce();
    expect(view.setTimeout).not.toHaveBeenCalled();
  });
});
