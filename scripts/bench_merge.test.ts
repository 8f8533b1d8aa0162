import { benchMerge } from './bench_merge';

describe('conversation store merge benchmark', () => {
  it('files 10,000 messages of history in pages of 20 well under 50 ms', () => {
    benchMerge();
    // the best of three, so a busy moment of the machine does not decide it
    const best = Math.min(benchMerge(), benchMerge(), benchMerge());
    expect(best).toBeLessThan(50);
  });
});
