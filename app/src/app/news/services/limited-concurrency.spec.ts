/*
 * Drives atMost with promises settled by hand, so each place is freed at a chosen moment and
 * `started` shows the order in which inputs begin.
 */
import { settle } from '../../core/testing/settle';
import { atMost } from './limited-concurrency';

describe('atMost', () => {
  it('runs at most the limit at once, the others in the order asked as places free up', async () => {
    const pending = new Map<
      string,
      { resolve: (value: string) => void; reject: (error: Error) => void }
    >();
    const started: string[] = [];
    const limited = atMost(2, (input) => {
      started.push(input);
      return new Promise<string>((resolve, reject) => pending.set(input, { resolve, reject }));
    });
    const answers = ['a', 'b', 'c', 'd'].map((input) => limited(input));
    expect(started).toEqual(['a', 'b']);

    // b settles before a, so the place freed is not the one taken first.
    pending.get('b')!.reject(new Error('404'));
    await expect(answers[1]).rejects.toThrow('404');
    // The place is freed in a finally that follows the caller's rejection, so c may start slightly
    // after that await.
    await settle();
    // A failure frees its place too.
    expect(started).toEqual(['a', 'b', 'c']);

    pending.get('a')!.resolve('A');
    expect(await answers[0]).toBe('A');
    await settle();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    pending.get('c')!.resolve('C');
    pending.get('d')!.resolve('D');
    expect(await Promise.all([answers[2], answers[3]])).toEqual(['C', 'D']);
  });
});
