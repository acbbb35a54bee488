// A picked picture on a slow link. A page's transport (XMLHttpRequest) counts its time-out from
// the send to the end of the answer and tells upload progress as the bytes leave; over it, the
// profile form waits for its answer from the last bytes sent, so a picture that takes longer than
// the receive limit to send is still saved, while a late answer or a stalled upload ends the call.
import axios, { AxiosError, CanceledError, type AxiosAdapter, type AxiosProgressEvent } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { overrideAppConfig } from '../config/appConfig';
import { Constant } from '../utils/Constant';
import { ApiService } from './ApiService';
import { overrideClientSettings } from './clientSettings';

const LIMIT_MS = 300;

interface Link {
  /** How long the picture takes to leave. */
  uploadMs: number;
  /** From the last byte sent to the answer; Infinity: none comes. */
  answerMs: number;
}
let link: Link;

/** XMLHttpRequest's timing rules, over no network. */
const pageTransport: AxiosAdapter = (config) =>
  new Promise((resolve, reject) => {
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    const at = (ms: number, run: () => void) => timers.push(setTimeout(run, ms));
    const end = () => timers.forEach(clearTimeout);
    if (config.timeout) at(config.timeout, () => (end(), reject(new AxiosError('timeout', 'ECONNABORTED', config))));
    config.signal?.addEventListener?.('abort', () => (end(), reject(new CanceledError(undefined, undefined, config))));
    for (let ms = 50; ms <= link.uploadMs; ms += 50) {
      at(ms, () => config.onUploadProgress?.({ loaded: ms, total: link.uploadMs, bytes: 50 } as AxiosProgressEvent));
    }
    if (link.answerMs === Infinity) return;
    at(link.uploadMs + link.answerMs, () => {
      end();
      resolve({
        data: '{"status":200,"message":"saved"}',
        status: 200,
        statusText: 'OK',
        headers: { 'content-type': 'application/json' },
        config,
      });
    });
  });

const undo: Array<() => void> = [];
beforeAll(() => {
  // the client takes the default transport when it is first made, which is in this file
  const before = axios.defaults.adapter;
  axios.defaults.adapter = pageTransport;
  undo.push(() => (axios.defaults.adapter = before));
  undo.push(overrideAppConfig({ apiBaseUrl: 'http://backend.invalid/public/api/' }));
  undo.push(overrideClientSettings({ receiveTimeoutMs: LIMIT_MS }));
  Constant.resetForTests();
  Constant.userID = '1';
});
afterAll(() => undo.forEach((u) => u()));

const picture = { path: 'content://picker/7/face.jpg', data: new Blob(['jpegbytes'], { type: 'image/jpeg' }) };
const save = () => new ApiService().updateProfile('Slow Link', '', '', picture, null);

describe('a profile picture over a slow link', () => {
  it('is saved when it takes longer than the receive limit to send', async () => {
    link = { uploadMs: 3 * LIMIT_MS, answerMs: 50 };
    await expect(save()).resolves.toMatchObject({ status: 200, message: 'saved' });
  });

  it.each([
    ['no answer comes within the limit after the picture has left', { uploadMs: 100, answerMs: 2 * LIMIT_MS }],
    ['the upload stops moving', { uploadMs: 100, answerMs: Infinity }],
  ])('ends as a time-out when %s', async (_name, slow) => {
    link = slow;
    await expect(save()).rejects.toMatchObject({ name: 'ApiClientError', kind: 'timeout' });
  });
});
