/*
 * Checks both paths of the browser's locks by swapping the global navigator, which is looked up on
 * each run, so the same locks object takes either path.
 */
import { locks as webLocks } from './lock.web';

const later = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

describe('the browser’s locks', () => {
  it('in the browser go through the Web Locks API, and without it through this tab alone', async () => {
    const request = jest.fn((_name: string, work: () => Promise<unknown>) => work());
    Object.defineProperty(globalThis, 'navigator', { value: { locks: { request } }, configurable: true });
    await expect(webLocks.run('money', async () => 7)).resolves.toBe(7);
    expect(request).toHaveBeenCalledWith('money', expect.any(Function));
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    const order: number[] = [];
    await Promise.all([
      webLocks.run('money', async () => {
        // The first work waits 5 ms; without a queue the second would push its 2 first.
        await later(5);
        order.push(1);
      }),
      webLocks.run('money', async () => {
        order.push(2);
      }),
    ]);
    expect(order).toEqual([1, 2]);
  });
});
