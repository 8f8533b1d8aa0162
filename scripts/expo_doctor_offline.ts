// Runs Expo's project doctor offline and passes when every check that needs no network
// passes. It is a development dependency at a fixed version (later ones no longer run on
// Node 20), so nothing is fetched when it runs.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/** The checks that ask Expo's servers or React Native Directory: offline they cannot pass. */
export const NEEDS_NETWORK = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

export interface Verdict {
  ok: boolean;
  passed: string[];
  /** Failed checks that need no network: each one fails the gate. */
  failed: string[];
  /** Failed checks that need the network, which offline is all they can do. */
  offline: string[];
}

/** Reads the doctor's verbose report: one "✔ name" or "✖ name" line per check. */
export function verdict(output: string): Verdict {
  const passed = new Set<string>();
  const failedAll = new Set<string>();
  for (const line of output.split('\n')) {
    const m = /^\s*([✔✖])\s+(.+?)\s*$/.exec(line);
    if (m) (m[1] === '✔' ? passed : failedAll).add(m[2]);
  }
  const failed = [...failedAll].filter((name) => !NEEDS_NETWORK.includes(name));
  const offline = [...failedAll].filter((name) => NEEDS_NETWORK.includes(name));
  return { ok: passed.size > 0 && failed.length === 0, passed: [...passed], failed, offline };
}

if (require.main === module) {
  const r = spawnSync('npx', ['--no-install', 'expo-doctor', '--verbose'], {
    cwd: path.resolve(__dirname, '..'),
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  const output = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  process.stdout.write(output);
  const v = verdict(output);
  console.log(
    `\nexpo-doctor: ${v.passed.length} passed; needing the network, not run offline: ${v.offline.join('; ') || 'none'}`,
  );
  if (!v.ok) console.log(`expo-doctor: failed without the network's help: ${v.failed.join('; ') || 'no report'}`);
  process.exit(v.ok ? 0 : 1);
}
