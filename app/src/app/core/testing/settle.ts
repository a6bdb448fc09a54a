/**
 * Lets pending promise callbacks and zero-delay timers run: `turns` turns of the event loop, for
 * work that chains a few asynchronous steps (store reads, lazily loaded code).
 */
export async function settle(turns = 1): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}
