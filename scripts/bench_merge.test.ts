import { benchMerge } from './bench_merge';

describe('conversation store merge benchmark', () => {
  it('files 10,000 messages of history in pages of 20 well under 50 ms', () => {
    benchMerge();
    // the processor time, best of three: on a machine busy with other work (two test runs
    // at once) the time that passes grows with the wait for a processor, not with the merge
    const best = Math.min(...[benchMerge(), benchMerge(), benchMerge()].map((r) => r.cpuMs));
    expect(best).toBeLessThan(50);
  });
});
