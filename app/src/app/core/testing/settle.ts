/** Lets pending promise callbacks and zero-delay timers run: one turn of the event loop. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
