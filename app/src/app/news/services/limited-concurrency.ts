/**
 * The same asynchronous work, at most `limit` at a time, started in the order asked: the first
 * rows' pictures of a long list come first instead of sharing the link with a hundred others.
 */
export function atMost<T>(
  limit: number,
  work: (input: string) => Promise<T>,
): (input: string) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  const next = () => {
    running--;
    waiting.shift()?.();
  };
  return (input) =>
    new Promise<T>((resolve, reject) => {
      const start = () => {
        running++;
        work(input).then(resolve, reject).finally(next);
      };
      if (running < limit) start();
      else waiting.push(start);
    });
}
