// Builds the web app and starts the dev server that serves it with demo data.
import { spawn } from 'node:child_process';

import { buildWeb } from './build-web.mjs';

if (!buildWeb('dist')) process.exit(1);
const env = { ...process.env, EXPO_OFFLINE: '1' };
const server = spawn('npx', ['tsx', 'devserver/src/main.ts'], { stdio: 'inherit', env });
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
