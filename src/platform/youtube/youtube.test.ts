/*
 * Checks the link parser against a table of addresses, and the fake controller through one
 * playback from mount to end. Neither part needs the network, a DOM or the real API.
 */
import { describe, expect, it } from 'vitest';
import { FakeYouTubeController } from './FakeYouTubeController';
import { youtubeVideoId } from './youtubeVideoId';

describe('youtubeVideoId', () => {
  // Each row is a link and the id expected from it. The undefined rows cover a foreign host, a
  // host that merely ends in the same letters, a scheme other than http or https, an id of the
  // wrong length, and empty or absent input.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/live/dQw4w9WgXcQ?feature=x', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  dQw4w9WgXcQ ', 'dQw4w9WgXcQ'],
    ['https://evil.example/watch?v=dQw4w9WgXcQ', undefined],
    ['https://notyoutube.com/watch?v=dQw4w9WgXcQ', undefined],
    ['javascript:alert(1)//youtu.be/dQw4w9WgXcQ', undefined],
    ['https://www.youtube.com/watch?v=short', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (link, id) => expect(youtubeVideoId(link)).toBe(id));
});

describe('FakeYouTubeController', () => {
  it('loads, plays to the end and mutes', async () => {
    const c = new FakeYouTubeController();
    // An empty object is enough as the host, because the fake does not touch it.
    await c.mount({} as HTMLElement);
    await c.load('dQw4w9WgXcQ', { muted: true });
    expect(c.value).toMatchObject({ isReady: true, state: 'playing', isMuted: true, duration: 30_000 });
    await c.unmute();
    // Advancing 40,000 ms overshoots the 30,000 ms video on purpose: the position must stop at the
    // duration and the state become 'ended'.
    c.advance(40_000);
    expect(c.value).toMatchObject({ state: 'ended', position: 30_000, isMuted: false });
    expect(c.calls).toEqual(['mount', 'load:dQw4w9WgXcQ', 'unmute']);
  });
});
