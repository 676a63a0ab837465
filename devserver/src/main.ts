import { buildServer } from './server';

async function start() {
  const host = process.env.HOST ?? '127.0.0.1';
  const port = Number(process.env.PORT ?? 8080);
  const app = await buildServer({ logger: true });
  await app.listen({ host, port });
  console.log(`\n  App running at http://${host}:${port}/\n`);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
