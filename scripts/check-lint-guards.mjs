// The lint rules that guard the app's design only count if they fire: this lints a few small
// files that break them and fails unless each is reported. A later config block that sets the
// same rule again, or a resolver that cannot see platform files, would otherwise let them pass.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Inside src/, so that the app's own blocks of the config apply.
const dir = mkdtempSync(path.join(root, 'src', 'lint-probe-'));

const probes = {
  // Caught service calls, in both forms.
  'caught.ts': `import { AdoptService } from '#/services/adopt';

const service = new AdoptService();
export const one = new AdoptService().getAdoptProjects(1).catch(() => null);
export const two = service.getAdoptProjects(2).catch(() => null);
`,
  // A cycle that exists only on phones: b.native.ts imports a.ts back, b.web.ts does not.
  'a.ts': `import { b } from './b';

export const a = () => b;
`,
  'b.native.ts': `import { a } from './a';

export const b = () => a;
`,
  'b.web.ts': `export const b = () => null;
`,
  // One that exists only in the browser, which the lint run for it (LINT_PLATFORM=web) finds.
  'c.ts': `import { d } from './d';

export const c = () => d;
`,
  'd.web.ts': `import { c } from './c';

export const d = () => c;
`,
  'd.native.ts': `export const d = () => null;
`,
};

/** What must be reported: file, rule, how many times. */
const expected = [
  ['caught.ts', 'no-restricted-syntax', 2],
  ['a.ts', 'import/no-cycle', 1],
  ['b.native.ts', 'import/no-cycle', 1],
];

let failed = false;
try {
  for (const [name, text] of Object.entries(probes)) writeFileSync(path.join(dir, name), text);
  const eslint = new ESLint({ cwd: root });
  // The other probes are only there to be imported.
  const results = await eslint.lintFiles(expected.map(([name]) => path.join(dir, name)));
  for (const [name, rule, count] of expected) {
    const result = results.find((r) => r.filePath === path.join(dir, name));
    const seen = result?.messages.filter((m) => m.ruleId === rule).length ?? 0;
    if (seen !== count) {
      failed = true;
      console.error(`${name}: expected ${count} × ${rule}, got ${seen}`);
    }
  }
  // The browser's run resolves the browser's files first.
  const web = spawnSync(
    'npx',
    ['eslint', '--format', 'json', path.join(dir, 'c.ts'), path.join(dir, 'd.web.ts')],
    { cwd: root, env: { ...process.env, LINT_PLATFORM: 'web' }, encoding: 'utf8' },
  );
  const webCycles = JSON.parse(web.stdout || '[]').flatMap((r) =>
    r.messages.filter((m) => m.ruleId === 'import/no-cycle'),
  );
  if (webCycles.length !== 2) {
    failed = true;
    console.error(
      `c.ts, d.web.ts: expected 2 × import/no-cycle linting for the browser, got ${webCycles.length}`,
    );
  }
  // The navigator's holder does not import the navigation actions, not even their types.
  const [global] = await eslint.lintText("import type { RoutePath } from '#/navigation';\n", {
    filePath: path.join(root, 'src', 'global.ts'),
  });
  if (!global.messages.some((m) => m.ruleId === 'no-restricted-imports')) {
    failed = true;
    console.error('src/global.ts: an import of #/navigation was not reported');
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
if (failed) process.exit(1);
console.log('lint guards: each fires on the fault it is for');
