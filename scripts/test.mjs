// `npm test`: set-up, type-check, unit and component tests, build, browser tests.
import { execSync } from 'node:child_process';
import { ensureInstall } from './ensure-install.mjs';
import { ensureChromium } from './chromium.mjs';

function run(title, command) {
  console.log(`\n[test] ${title}: ${command}`);
  execSync(command, { stdio: 'inherit' });
}

ensureInstall();
process.env.CHROMIUM_PATH = ensureChromium();
run('type-check', 'npx tsc --noEmit -p tsconfig.json');
run('unit and component tests', 'npx vitest run');
run('build', 'npx vite build --logLevel warn');
run('browser tests', 'npx playwright test');
