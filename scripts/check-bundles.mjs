// The Android and iOS bundles must build (Hermes bytecode included) though no phone is here.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const out = mkdtempSync(path.join(os.tmpdir(), 'bundles-'));
let status = 0;
for (const platform of ['android', 'ios']) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', path.join(out, platform)],
    { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) {
    console.error(`${platform} bundle failed`);
    status = result.status ?? 1;
    break;
  }
}
rmSync(out, { recursive: true, force: true });
process.exit(status);
