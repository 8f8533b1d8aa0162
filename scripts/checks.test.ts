// The layering and lint checks of the test command, run on throw-away files: each must
// fail, naming the offending files, on the breaches it exists for.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
/**
 * Tools run from the repository's own node_modules, so the checks use the installed versions and
 * fetch nothing.
 */
const bin = (name: string) => path.join(ROOT, 'node_modules', '.bin', name);
/**
 * Absolute paths of the files written so far; probe adds to it and the afterAll hook empties the
 * disk of them.
 */
const probes: string[] = [];

/**
 * Writes a real file inside the source tree, because the layering rules judge a file by its path
 * and its imports must resolve from there. The relative path comes back so a caller can both
 * cruise it and look for it in the report.
 */
function probe(rel: string, text: string): string {
  const file = path.join(ROOT, rel);
  fs.writeFileSync(file, text);
  probes.push(file);
  return rel;
}

/**
 * Runs from ROOT so that paths in the report are relative to the repository, as the tests expect
 * them. A process that could not start has a null status, which is also not 0, so the failing
 * cases match the report's text as well as the code.
 */
function cruise(rel: string) {
  const r = spawnSync(bin('depcruise'), [rel, '--config', '.dependency-cruiser.cjs'], { cwd: ROOT, encoding: 'utf8' });
  return { code: r.status, out: r.stdout + r.stderr };
}

// Runs after failed tests too, so no probe stays in the tree, and force lets a file that is
// already gone pass.
afterAll(() => probes.forEach((f) => fs.rmSync(f, { force: true })));

describe('layering check', () => {
  // The process id keeps two runs at the same time from writing or deleting each other's probes.
  const tag = `probe_${process.pid}`;
  it.each([
    [
      'a lower layer importing a higher one',
      `src/vd_common/${tag}_up.ts`,
      "export { Routes } from '@vd_base/router/routes';\n",
      'layer-vd_common',
      'src/vd_base/router/routes.ts',
    ],
    [
      'a feature importing the app package',
      `src/vd_login/${tag}_app.ts`,
      "export { buildRouteTable } from '@app/routers/router_handler';\n",
      'layer-feature',
      'src/app/routers/router_handler.tsx',
    ],
    [
      'a feature reaching into another feature',
      `src/vd_tencent_rtc/${tag}_into.ts`,
      "export { ImManager } from '@vd_im/im_manager';\n",
      'feature-through-index',
      'src/vd_im/im_manager.ts',
    ],
    [
      'a relative import that climbs into another package',
      `src/app/${tag}_climb.ts`,
      "export { UserData } from '../vd_base/data/user_data';\n",
      'alias-between-packages',
      'src/vd_base/data/user_data.ts',
    ],
    [
      'a shipped file importing the test helpers',
      `src/vd_base/${tag}_helper.ts`,
      "export { freshStore } from '@test_support/store';\n",
      'no-test-code-shipped',
      'src/test_support/store.ts',
    ],
    [
      'a shipped file importing Testing Library',
      `src/app/${tag}_rtl.ts`,
      "export { render } from '@testing-library/react-native';\n",
      'no-test-code-shipped',
      'node_modules/@testing-library/react-native/',
    ],
    [
      'a shipped file importing Jest',
      `src/vd_common/${tag}_jest.ts`,
      "import { jest } from '@jest/globals';\nexport const spy = jest.fn;\n",
      'no-test-code-shipped',
      'node_modules/@jest/globals/',
    ],
  ])('fails on %s, naming both files', (_what, rel, text, rule, target) => {
    probe(rel, text);
    const r = cruise(rel);
    expect(r.code).not.toBe(0);
    // With process id 4120 the first row expects "layer-vd_common: src/vd_common/probe_4120_up.ts
    // → src/vd_base/router/routes.ts". The node_modules targets end in a slash, so any file of
    // that package matches.
    expect(r.out).toContain(`${rule}: ${rel} → ${target}`);
  });

  it('fails on an import circle, naming every file of it', () => {
    const first = probe(
      `src/vd_common/${tag}_first.ts`,
      `export { second } from './${tag}_second';\nexport const first = 1;\n`,
    );
    // Both files must be on disk before cruise runs, since the circle exists only once each import
    // resolves.
    const second = probe(
      `src/vd_common/${tag}_second.ts`,
      `export { first } from './${tag}_first';\nexport const second = 2;\n`,
    );
    const r = cruise(first);
    expect(r.code).not.toBe(0);
    // The whitespace after each arrow may include line breaks, as a circle's path can be spread
    // over several lines.
    expect(r.out).toMatch(new RegExp(`no-circular: ${first} →\\s+${second} →\\s+${first}`));
  });

  it('lets a test file import the test helpers and Testing Library', () => {
    // The .test.ts ending is what separates this probe from the breaching rows above that import
    // the same two modules.
    const rel = probe(
      `src/vd_base/${tag}_ok.test.ts`,
      "export { freshStore } from '@test_support/store';\nexport { render } from '@testing-library/react-native';\n",
    );
    expect(cruise(rel).code).toBe(0);
  });

  it('passes imports that follow the layers', () => {
    const rel = probe(
      `src/vd_tencent_rtc/${tag}_ok.ts`,
      "export { ImManager } from '@vd_im';\nexport { Routes } from '@vd_base/router/routes';\n",
    );
    expect(cruise(rel).code).toBe(0);
  });
});

describe('lint', () => {
  it('fails on a lint error and on unformatted code', () => {
    // The text goes in on stdin under a made-up file name, so the rules for that path apply
    // without a file being written. One input carries both breaches, a hook called inside a
    // condition and badly formatted code, and both rule names are expected below.
    const r = spawnSync(
      bin('eslint'),
      ['--stdin', '--stdin-filename', 'src/vd_common/probe.tsx', '--max-warnings', '0'],
      {
        cwd: ROOT,
        encoding: 'utf8',
        input:
          'import React from "react";\nexport function Probe({ on }: { on: boolean }) {\n  if (on) React.useState(0);\n  return null;\n}\n',
      },
    );
    expect(r.status).not.toBe(0);
    expect(r.stdout).toContain('react-hooks/rules-of-hooks');
    expect(r.stdout).toContain('prettier/prettier');
  });
});
