/*
 * Checks the in-memory locks by logging when each piece of work starts and ends, then reading the
 * order from the log.
 */
import { createLocalLocks } from './localLocks';

const later = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

describe('locks', () => {
  it('grant a name to one holder at a time, in the order asked, and a failing one lets go', async () => {
    const locks = createLocalLocks();
    const events: string[] = [];
    const hold = (name: string, tag: string, fail = false) =>
      locks.run(name, async () => {
        events.push(`${tag}+`);
        await later(5);
        events.push(`${tag}-`);
        if (fail) throw new Error(tag);
        return tag;
      });
    // The first holder fails on purpose, so allSettled is needed to wait for all three.
    const results = await Promise.allSettled([hold('a', 'a1', true), hold('a', 'a2'), hold('b', 'b1')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    // a2 starts only after a1 has ended, although a1 rejected.
    expect(events.filter((e) => e.startsWith('a'))).toEqual(['a1+', 'a1-', 'a2+', 'a2-']);
    // another name runs beside them
    expect(events.indexOf('b1+')).toBeLessThan(events.indexOf('a1-'));
  });
});
