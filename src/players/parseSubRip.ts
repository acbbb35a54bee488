// Our SubRip reader: numbered cues with "start --> end" times and one or more text lines.
// A block that is not a cue is skipped; the rest of the file still counts.

export interface SubRipCue {
  index: number;
  /** Milliseconds. */
  start: number;
  end: number;
  text: string;
}

const TIME = /^(\d+):(\d{1,2}):(\d{1,2})[,.](\d{1,3})$/;

function millis(stamp: string): number | undefined {
  const m = TIME.exec(stamp.trim());
  if (!m) return undefined;
  const [h, min, s, frac] = [m[1], m[2], m[3], m[4]];
  return ((Number(h) * 60 + Number(min)) * 60 + Number(s)) * 1000 + Number(frac.padEnd(3, '0'));
}

export function parseSubRip(source: string): SubRipCue[] {
  const cues: SubRipCue[] = [];
  const blocks = source
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/);
  for (const block of blocks) {
    const lines = block.split('\n').filter((line, i, all) => i < all.length - 1 || line.trim() !== '');
    while (lines.length && lines[0].trim() === '') lines.shift();
    if (lines.length === 0) continue;
    let at = 0;
    let index = cues.length + 1;
    if (/^\d+$/.test(lines[0].trim())) {
      index = Number(lines[0].trim());
      at = 1;
    }
    const times = lines[at]?.split('-->');
    // No time line: not a cue.
    if (!times || times.length !== 2) continue;
    const start = millis(times[0]);
    // Position hints may follow the end time ("00:00:02,000 X1:40").
    const end = millis(times[1].trim().split(/\s+/)[0] ?? '');
    if (start === undefined || end === undefined) continue;
    cues.push({ index, start, end, text: lines.slice(at + 1).join('\n') });
  }
  return cues;
}
