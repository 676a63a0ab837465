// The one web build: what `npm start` serves, the end-to-end tests run against and the bench
// measures. Expo's tree shaking (unstable in this SDK) is turned on for this export alone, so the
// browser's bundle drops the exports nothing imports; the phones' bundles keep the default
// serializer.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

/** Exports the web app into `outDir`; false when the export failed. */
export function buildWeb(outDir) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.resolve(root, outDir)],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  return result.status === 0;
}

if (process.argv[1] === import.meta.filename)
  process.exit(buildWeb(process.argv[2] ?? 'dist') ? 0 : 1);
