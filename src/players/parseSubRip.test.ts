/*
 * Checks the SubRip reader on well-formed, damaged and foreign text, then passes its cues to
 * Subtitles to see which ones show at a given position.
 */
import { describe, expect, it } from 'vitest';
import { Subtitles } from '../provider/Subtitles';
import { parseSubRip } from './parseSubRip';

describe('SubRip', () => {
  it('reads numbered cues with several lines, CRLF and a byte-order mark', () => {
    const file =
      '\uFEFF1\r\n00:00:01,000 --> 00:00:02,000\r\nHello\r\nthere\r\n\r\n2\r\n01:02:03,5 --> 01:02:04,250\r\nBye\r\n';
    // A short fraction is padded on the right, so 01:02:03,5 is 3,723 s plus 500 ms.
    expect(parseSubRip(file)).toEqual([
      { index: 1, start: 1000, end: 2000, text: 'Hello\nthere' },
      { index: 2, start: 3_723_500, end: 3_724_250, text: 'Bye' },
    ]);
  });

  it.each([
    ['a block without a time line', '1\nnot a time\n\n2\n00:00:03,000 --> 00:00:04,000\nKept\n'],
    ['a broken time', '1\n00:00:xx,000 --> 00:00:02,000\nLost\n\n2\n00:00:03,000 --> 00:00:04,000\nKept\n'],
    ['extra blank lines and position hints', '\n\n\n2\n00:00:03.000 --> 00:00:04,000 X1:40 X2:600\nKept\n\n\n'],
  ])('skips what is not a cue: %s', (_name, file) => {
    // The index stays 2 because it is read from the block's own number, not counted from the cues
    // kept.
    expect(parseSubRip(file)).toEqual([{ index: 2, start: 3000, end: 4000, text: 'Kept' }]);
  });

  it('gives nothing for an empty or non-SubRip text', () => {
    expect(parseSubRip('')).toEqual([]);
    expect(parseSubRip('<html>404</html>')).toEqual([]);
  });

  it('a cue from 1,000 to 2,000 ms shows at both ends, not at 2,001; overlapping cues keep file order', () => {
    const subs = new Subtitles(
      parseSubRip('1\n00:00:01,000 --> 00:00:02,000\nA\n\n2\n00:00:01,500 --> 00:00:03,000\nB\n'),
    );
    // B starts at 1,500, so A is alone at 1,000, both show at 2,000, and only B is left at 2,001.
    expect(subs.getByPosition(1000).map((c) => c.text)).toEqual(['A']);
    expect(subs.getByPosition(2000).map((c) => c.text)).toEqual(['A', 'B']);
    expect(subs.getByPosition(2001).map((c) => c.text)).toEqual(['B']);
  });
});
