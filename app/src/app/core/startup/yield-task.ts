type YieldingScheduler = { yield?: () => Promise<void> };

/**
 * Resolves in a later task, so that the browser may paint and handle input between two steps of
 * the start. `scheduler.yield` resumes ahead of other queued work where the browser has it.
 * Free of the framework, so that the first script can use it before the app's code is evaluated.
 */
export function nextTask(view: Window = window): Promise<void> {
  const scheduler = (view as Window & { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => view.setTimeout(resolve));
}
