// Installs the project's packages when they are missing or older than the lock file.
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
/**
 * npm writes this file when it installs, so its modification time tells when packages were last
 * installed.
 */
const installed = join(root, 'node_modules', '.package-lock.json');

function needsInstall() {
  if (!existsSync(installed)) return true;
  // Equal times count as up to date; a missing lock file makes statSync throw.
  return statSync(lock).mtimeMs > statSync(installed).mtimeMs;
}

export function ensureInstall() {
  if (!needsInstall()) return;
  console.log('[setup] installing packages (npm ci)');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}

// Importing the module, as start.mjs does, installs nothing until ensureInstall() is called.
if (process.argv[1] === fileURLToPath(import.meta.url)) ensureInstall();
