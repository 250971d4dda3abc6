/*
 * Runs nested delays on the fake clock and checks that each continuation sees the time its own
 * delay was due, not the end of the advance.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock';

describe('FakeClock', () => {
  it('fires delays in time order as it advances, including delays started by awaiting code', async () => {
    const clock = new FakeClock(new Date(2024, 0, 15, 9, 0, 0));
    const log: string[] = [];
    void clock.delay(3000).then(async () => {
      log.push(`splash ${clock.now().getSeconds()}`);
      await clock.delay(3000);
      log.push(`online ${clock.now().getSeconds()}`);
    });
    void clock.delay(1000).then(() => log.push(`short ${clock.now().getSeconds()}`));

    await clock.advance(2999);
    expect(log).toEqual(['short 1']);
    await clock.advance(1);
    expect(log).toEqual(['short 1', 'splash 3']);
    // The second delay started at 3 s, so it is due at 6 s; the clock then runs on to 3 + 10 = 13
    // s.
    await clock.advance(10_000);
    expect(log).toEqual(['short 1', 'splash 3', 'online 6']);
    expect(clock.now().getSeconds()).toBe(13);
    expect(clock.pending).toBe(0);
  });
});
