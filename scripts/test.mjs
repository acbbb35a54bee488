// `npm test`: set-up, type-check, lint and format checks, unit and component tests, build, browser tests.
import { execSync } from 'node:child_process';
import { ensureInstall } from './ensure-install.mjs';
import { ensureChromium } from './chromium.mjs';

function run(title, command) {
  console.log(`\n[test] ${title}: ${command}`);
  execSync(command, { stdio: 'inherit' });
}

ensureInstall();
process.env.CHROMIUM_PATH = ensureChromium();
// The browser tests sign in through the stand-in that the test backend accepts.
process.env.VITE_AUTH_STAND_IN = '1';
run('type-check', 'npx tsc --noEmit -p tsconfig.json');
run('lint', 'npx eslint --max-warnings 0 .');
run('format', 'npx prettier --check --log-level warn .');
run('unit and component tests', 'npx vitest run');
run('build', 'npx vite build --logLevel warn');
run('browser tests', 'npx playwright test');
