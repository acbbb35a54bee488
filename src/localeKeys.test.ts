/*
 * Tests the key scanner on a made-up snippet, then requires that its check for missing English
 * texts reports nothing.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script, typed by its use here
import { keysOf, missingKeys } from '../scripts/check-locale-keys.mjs';

/**
 * Types the untyped script's result by cast; the test below reads just the key.
 */
type Found = { key: string; line: number };

describe('translation keys written in the source', () => {
  it('finds the keys of calls and of the props the kit translates, and skips texts shown as they are', () => {
    // Pairs each translated form with a near twin that must be skipped: VText needs localized,
    // while a VEmpty title counts unless titleLocalized is false. A conditional argument yields
    // both its branches.
    const src = `
      const a = t('k_call');
      const b = translate(ok ? 'k_then' : 'k_else');
      VDialog.confirm(context, VIcons.trash, 'k_confirm', 'k_title', { message: 'k_message' });
      VDialog.confirm(context, VIcons.trash, 'k_confirm2', 'k_title2', { message: name, messageLocalized: false });
      const c = (<>
        <VText text="k_text" localized style={s} />
        <VText text="shown as is" style={s} />
        <VEmpty icon={i} title="k_empty" message={m} actionLabel="k_action" />
        <VEmpty icon={i} title="raw title" titleLocalized={false} />
        <VStat label="Audio" localized={false} value={v} />
        <VIconButton icon={i} tooltip="k_tooltip" />
        <VSectionHeader title="raw header" actionLabel="k_see_all" />
      </>);`;
    // Sorting both sides makes discovery order irrelevant, but a key reported twice would still
    // fail.
    const keys = (keysOf('x.tsx', src) as Found[]).map((f) => f.key).sort();
    expect(keys).toEqual(
      [
        'k_action',
        'k_call',
        'k_confirm',
        'k_confirm2',
        'k_else',
        'k_empty',
        'k_message',
        'k_see_all',
        'k_text',
        'k_then',
        'k_title',
        'k_title2',
        'k_tooltip',
      ].sort(),
    );
  });

  it('every one of them has an English text', () => {
    // Maps a key to the places using it, so a failure names both.
    const missing = missingKeys() as Map<string, string[]>;
    expect([...missing].map(([key, where]) => `${key} (${where.join(', ')})`)).toEqual([]);
  });
});
