/*
 * Feeds verdict made-up doctor reports and checks how it sorts them, without running the doctor.
 */
import { NEEDS_NETWORK, verdict } from './expo_doctor_offline';

/**
 * The check lines come twice, before and after the summary, so verdict must count a repeated name
 * once.
 */
const report = (lines: string[]) =>
  ['Running 21 checks on your project...', ...lines, '', '19/21 checks passed. 2 checks failed.', ...lines].join('\n');

it('passes when only the checks that need the network fail', () => {
  const v = verdict(
    report(['✔ Check package.json for common issues', ...NEEDS_NETWORK.map((n) => `✖ ${n}`), '✔ Check for lock file']),
  );
  expect(v).toEqual({
    ok: true,
    passed: ['Check package.json for common issues', 'Check for lock file'],
    failed: [],
    offline: NEEDS_NETWORK,
  });
});

it.each([
  [
    'a check that needs no network',
    report(['✔ Check for lock file', '✖ Check that required peer dependencies are installed']),
  ],
  ['a report with no checks (the doctor did not run)', 'npm error npx canceled due to missing packages'],
])('fails on %s', (_label, output) => {
  // The second output has no check lines, so nothing passed and ok is false.
  expect(verdict(output).ok).toBe(false);
});
