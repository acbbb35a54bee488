// @vitest-environment jsdom
// The same calls over the browser's transport (XMLHttpRequest, the page's FormData): body kinds,
// field order and the multipart file part arrive as they do from Node.
import { expect, it, vi } from 'vitest';
import { ApiService } from './ApiService';
import { useClientBackend } from './testing/clientBackend';

/**
 * Sends four calls, one for each body kind, through jsdom's XMLHttpRequest to the test backend,
 * then compares what the server recorded.
 */
const backend = useClientBackend('dev-web');

it('sends JSON, empty, no-body and multipart requests through XMLHttpRequest', async () => {
  // The spy still calls the real `open`; its count shows that the requests did take this
  // transport.
  const opened = vi.spyOn(XMLHttpRequest.prototype, 'open');
  const api = new ApiService();
  await api.sectionList('0', '1', 1);
  await api.getAvatar();
  await api.genaralSetting();
  const picture = { path: 'content://picker/42/face.jpg', data: new Blob(['jpegbytes'], { type: 'image/jpeg' }) };
  await api.updateProfile('Web User', 'web@example.com', '', picture, null);
  expect(opened).toHaveBeenCalledTimes(4);
  // The last four records, in sending order, which holds because each call was awaited before the
  // next.
  const [json, empty, none, form] = backend.server.state.requests.slice(-4);
  expect(json).toMatchObject({
    kind: 'json',
    keys: ['user_id', 'type_id', 'is_home_screen', 'device_id', 'is_kids_profile', 'page_no'],
  });
  expect(json.fields).toMatchObject({ user_id: '1', page_no: 1, is_kids_profile: false });
  expect(empty).toMatchObject({ kind: 'json', raw: '{}' });
  expect(none).toMatchObject({ kind: 'none', raw: '' });
  expect(form).toMatchObject({
    kind: 'multipart',
    keys: ['user_id', 'full_name', 'email', 'image_type', 'image'],
    files: ['image'],
  });
  // The name is the last segment of the picked path, and "jpegbytes" is 9 bytes long.
  expect(form.fields.image).toEqual({ filename: 'face.jpg', size: 9 });
});
