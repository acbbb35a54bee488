// Whether the installed version is older than the one the server requires.
import { log } from './log';

/**
 * The whole piece must be a number. parseInt alone would read "3-beta" as 3, while here it gives
 * 0, as do an empty and a missing piece.
 */
function toInt(piece: string | undefined): number {
  const t = (piece ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

export class VersionUtils {
  private constructor() {}

  static parseVersion(text: string): { version: string; build: number } {
    // Splits at every plus, and pieces after the second are ignored: "1.0.0+12+3" gives build 12.
    const parts = text.split('+');
    return { version: parts[0], build: parts.length > 1 ? toInt(parts[1]) : 0 };
  }

  static isVersionOutdated(current: string, required: string): boolean {
    log('VersionUtils: current ', current, ', required ', required);
    const cur = VersionUtils.parseVersion(current);
    const req = VersionUtils.parseVersion(required);
    log('VersionUtils: parsed current ', cur, ', parsed required ', req);
    const numbers = (v: string) => {
      const list = v.split('.').map(toInt);
      while (list.length < 3) list.push(0);
      return list.slice(0, 3);
    };
    const c = numbers(cur.version);
    const r = numbers(req.version);
    const names = ['Major', 'Minor', 'Patch'];
    // The first difference decides, so 2.0.0+1 is newer than 1.9.9+99 whatever the builds.
    for (let i = 0; i < 3; i++) {
      if (c[i] < r[i]) {
        log(`VersionUtils: ${names[i]} version outdated (${r[i]} > ${c[i]})`);
        return true;
      }
      if (c[i] > r[i]) {
        log(`VersionUtils: ${names[i]} version newer (${c[i]} > ${r[i]})`);
        return false;
      }
    }
    // Reached only with three equal numbers; an equal build is not outdated.
    const outdated = cur.build < req.build;
    log(`VersionUtils: same version, build ${outdated ? 'outdated' : 'up to date'} (${req.build} vs ${cur.build})`);
    return outdated;
  }
}
