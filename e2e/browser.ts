// Launch options for the system Chromium: found on PATH or in CHROMIUM_PATH, never downloaded.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  // A configured path that does not exist is passed over without an error, and the search goes on
  // along PATH.
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // The order of directories wins over the order of names: `google-chrome` in an earlier
    // directory is taken before `chromium` in a later one.
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export function browserLaunchOptions() {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}
