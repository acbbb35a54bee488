// Command line: tsx testserver/main.ts [--port 8080] [--host 127.0.0.1] [--dist dist]
// A test driving this process sets TEST_CONTROL_TOKEN and sends it in X-Test-Control; it is never printed.
import { createTestServer } from './server.js';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const server = await createTestServer({
  port: Number(arg('port') ?? process.env.PORT ?? 8080),
  host: arg('host') ?? '127.0.0.1',
  distDir: arg('dist'),
  controlToken: process.env.TEST_CONTROL_TOKEN || undefined,
});
console.log(`Test backend and app on ${server.url}`);
console.log(`  phone: ${server.url}/`);
console.log(`  TV:    ${server.url}/?device=tv`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
