/*
 * Checks which addresses of outside services the loader picks for a given set of variables. Each
 * case supplies a plain record in place of the environment and a fixed origin, then compares just
 * the fields that the choice affects.
 */
import { describe, expect, it } from 'vitest';
import { loadAppConfig } from './appConfig';

const ORIGIN = 'http://127.0.0.1:8080';
/**
 * Keys have no VITE_ prefix because this reader replaces the one that adds it. A missing key reads
 * as undefined, which lets the `??` defaults apply.
 */
const load = (env: Record<string, string>) => loadAppConfig((name) => env[name], ORIGIN);

describe('the outside players by build', () => {
  it.each([
    [
      '`npm start`: the stand-in flag and no backend address take the backend stand-ins',
      { AUTH_STAND_IN: '1' },
      {
        youtubeIframeApiUrl: `${ORIGIN}/youtube/iframe_api`,
        vimeoPlayerUrl: `${ORIGIN}/standins/vimeo/video/`,
        drmPlayerUrl: `${ORIGIN}/standins/drm-player/`,
        authStandIn: true,
      },
    ],
    [
      'a real backend named: the real hosts, whatever the flag says',
      { AUTH_STAND_IN: '1', API_BASE_URL: 'https://api.example/public/api/' },
      {
        youtubeIframeApiUrl: 'https://www.youtube.com/iframe_api',
        vimeoPlayerUrl: 'https://player.vimeo.com/video/',
        drmPlayerUrl: 'https://player.vdocipher.com/v2/',
        authStandIn: false,
      },
    ],
    [
      'a plain build on its own origin: the real hosts',
      {},
      {
        youtubeIframeApiUrl: 'https://www.youtube.com/iframe_api',
        vimeoPlayerUrl: 'https://player.vimeo.com/video/',
        drmPlayerUrl: 'https://player.vdocipher.com/v2/',
        authStandIn: false,
      },
    ],
    [
      'an address set by hand wins over the stand-in',
      { AUTH_STAND_IN: '1', YOUTUBE_IFRAME_API_URL: 'https://yt.example/api', VIMEO_PLAYER_URL: 'https://v.example/p' },
      {
        youtubeIframeApiUrl: 'https://yt.example/api',
        vimeoPlayerUrl: 'https://v.example/p/',
        drmPlayerUrl: `${ORIGIN}/standins/drm-player/`,
        authStandIn: true,
      },
    ],
  ])('%s', (_name, env, expected) => {
    expect(load(env)).toMatchObject(expected);
  });
});
