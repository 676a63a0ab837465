import type { AddressInfo } from 'node:net';

import { allowedOrigins } from './origins';
import { demoPhone } from './seed';
import { buildServer } from './server';
import { settingsFromEnv } from './settings';

async function start() {
  const host = process.env.HOST || '127.0.0.1';
  const port = Number(process.env.PORT || 8080);
  const settings = settingsFromEnv();
  const app = await buildServer({ logger: true });
  try {
    await app.listen({ host, port });
  } catch (error) {
    await app.close();
    throw error;
  }
  const origins = allowedOrigins(settings.origins, app.server.address() as AddressInfo);
  const code = settings.smsCode
    ? `the code ${settings.smsCode}`
    : 'the code the log shows after "获取验证码"';
  console.log(
    [
      '',
      `  App running at ${origins[0]}/`,
      `  API at ${origins[0]}/api/v1.1.0`,
      // A phone on the LAN uses one of these; links in replies name only these origins.
      `  Origins: ${origins.join(', ')}`,
      `  Log in with any 11-digit number starting with 1 and ${code}.`,
      `  ${demoPhone} already keeps two sheep.`,
      `  Database: ${settings.dbPath}`,
      '',
    ].join('\n'),
  );
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
