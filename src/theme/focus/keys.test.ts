/*
 * Checks how logicalKey turns browser and remote key events into the app's own keys. The table
 * calls it without the editing flag, covering lookup by name, then by code; the case after the
 * table compares Space and Backspace with the flag on and off. Events are plain objects, so no DOM
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { logicalKey, type KeyLike, type LogicalKey } from './keys';

describe('the key table', () => {
  // Vitest spreads each row into the three arguments and puts its label in place of %s. The '&'
  // row expects 'other' although code 38 is listed as arrowUp, since a one-character name ends the
  // lookup before codes are tried. XF86PlayBack is longer and not among the names, so its code
  // 10252 decides.
  it.each<[string, KeyLike, LogicalKey]>([
    ['arrow by name', { key: 'ArrowLeft' }, 'arrowLeft'],
    ['old arrow name', { key: 'Down' }, 'arrowDown'],
    ['arrow by code only', { key: 'Unidentified', keyCode: 38 }, 'arrowUp'],
    ['OK', { key: 'Enter' }, 'select'],
    ['OK by code only', { key: 'Unidentified', keyCode: 13 }, 'select'],
    ['D-pad centre', { key: 'Unidentified', keyCode: 23 }, 'select'],
    ['Escape', { key: 'Escape' }, 'back'],
    ['GoBack', { key: 'GoBack' }, 'back'],
    ['BrowserBack', { key: 'BrowserBack' }, 'back'],
    ['webOS Back', { key: 'Unidentified', keyCode: 461 }, 'back'],
    ['Tizen Back', { key: 'XF86Back', keyCode: 10009 }, 'back'],
    ['Backspace', { key: 'Backspace', keyCode: 8 }, 'back'],
    ['play', { key: 'MediaPlay' }, 'play'],
    ['pause', { key: 'MediaPause' }, 'pause'],
    ['play-pause', { key: 'MediaPlayPause' }, 'playPause'],
    ['stop', { key: 'MediaStop' }, 'stop'],
    ['fast-forward', { key: 'MediaFastForward' }, 'fastForward'],
    ['rewind', { key: 'MediaRewind' }, 'rewind'],
    ['next', { key: 'MediaTrackNext' }, 'trackNext'],
    ['webOS play', { key: 'Unidentified', keyCode: 415 }, 'play'],
    ['webOS pause', { key: 'Unidentified', keyCode: 19 }, 'pause'],
    ['Tizen play-pause', { key: 'XF86PlayBack', keyCode: 10252 }, 'playPause'],
    ['webOS stop', { key: 'Unidentified', keyCode: 413 }, 'stop'],
    ['webOS fast-forward', { key: 'Unidentified', keyCode: 417 }, 'fastForward'],
    ['webOS rewind', { key: 'Unidentified', keyCode: 412 }, 'rewind'],
    ['Android play-pause', { key: 'Unidentified', keyCode: 179 }, 'playPause'],
    ['a letter whose code is listed elsewhere', { key: '&', keyCode: 38 }, 'other'],
    ['a key of no use', { key: 'F5', keyCode: 116 }, 'other'],
  ])('%s', (_name, event, expected) => {
    expect(logicalKey(event)).toBe(expected);
  });

  // Escape is the control here: it is found by name, whatever the flag says.
  it('leaves Space and Backspace to a text field', () => {
    expect(logicalKey({ key: ' ' }, true)).toBe('other');
    expect(logicalKey({ key: 'Backspace' }, true)).toBe('other');
    expect(logicalKey({ key: ' ' })).toBe('select');
    expect(logicalKey({ key: 'Escape' }, true)).toBe('back');
  });
});
