// `npm start`: set-up, build, then the test backend serving the app and its API on 127.0.0.1.
import { execSync, spawn } from 'node:child_process';
import { ensureInstall } from './ensure-install.mjs';

ensureInstall();
// The test backend accepts the stand-in's sign-ins (code 123456) in place of Firebase's.
process.env.VITE_AUTH_STAND_IN ??= '1';
console.log('[start] building the app');
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const port = process.env.PORT ?? '8080';
const child = spawn('npx', ['tsx', 'testserver/main.ts', '--port', port, '--dist', 'dist'], { stdio: 'inherit' });
child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
