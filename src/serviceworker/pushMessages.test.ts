/*
 * Checks a push message's way through the worker: its payload is read into a message, a plan is
 * made from that and the open pages, and the message is put in the form handed to those pages. The
 * functions are called with plain values, so no worker or browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { pageMessageOf, planPush, readPushPayload } from './pushMessages';

const notification = { title: 'You are going to logout from this device.', body: 'logout' };
const logout = { notification, data: { type: 'logout', deviceToken: 'x', deviceType: '1' } };

describe('reading a push message', () => {
  it.each([
    ['no payload', undefined, undefined],
    ['malformed JSON', '{"data":', undefined],
    ['a list', '[1]', undefined],
    ['a number', '7', undefined],
    ['a data-only message', '{"data":{"type":"logout"}}', { data: { type: 'logout' } }],
    [
      'values that are no text dropped, a notification without title',
      '{"notification":{"body":3},"data":{"type":"logout","n":1,"o":{}},"from":"1"}',
      { notification: { title: undefined, body: undefined }, data: { type: 'logout' } },
    ],
    ['the push service form', JSON.stringify({ ...logout, fcmMessageId: 'm' }), logout],
  ])('%s', (_name, payload, expected) => {
    // `toEqual` treats a key holding `undefined` like an absent one, so the row without a title
    // accepts either form.
    expect(readPushPayload(payload)).toEqual(expected);
  });
});

describe('what the worker does with a message', () => {
  const hidden = { visible: false };
  const inView = { visible: true };
  // The last three columns are the notification shown, whether pages are told, and whether the
  // sign-out is recorded for later. One page in view is enough to suppress the notification, even
  // beside a hidden one.
  it.each([
    ['a logout, no page open: shown, and left for the next start', logout, [], notification, false, true],
    ['a logout without a notification part, no page open: nothing', { data: logout.data }, [], undefined, false, false],
    ['a logout, a page open behind others: shown, and handed to it', logout, [hidden], notification, true, false],
    ['a logout, a page in view: handed to the pages only', logout, [hidden, inView], undefined, true, false],
    [
      'another message, no page open: shown only',
      { notification, data: { type: 'news' } },
      [],
      notification,
      false,
      false,
    ],
  ])('%s', (_name, message, pages, notify, tellPages, recordSignOut) => {
    expect(planPush(message, pages)).toEqual({ notify, tellPages, recordSignOut });
  });

  it('hands the message to the pages in the form their push SDK reads', () => {
    expect(pageMessageOf(logout)).toEqual({ ...logout, isFirebaseMessaging: true, messageType: 'push-received' });
  });
});
