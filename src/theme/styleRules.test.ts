// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { keyedLook, ruleBody, sharedClass, withClass } from './styleRules';

// Object order is kept in the text. The undefined `textAlign` leaves no declaration, and `margin:
// 0` gets no unit although margin counts in pixels.
it('writes declarations as CSS: pixels for plain numbers, none for unitless ones, vendor prefixes kept', () => {
  expect(
    ruleBody({
      letterSpacing: -0.7,
      lineHeight: 1.3,
      fontWeight: 600,
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      margin: 0,
      textAlign: undefined,
      fontSize: 'calc(12px * var(--v-text-scale, 1))',
    }),
  ).toBe(
    'letter-spacing: -0.7px; line-height: 1.3; font-weight: 600; -webkit-line-clamp: 2; -webkit-box-orient: vertical; margin: 0; font-size: calc(12px * var(--v-text-scale, 1))',
  );
});

// The whole sheet is compared below, so this test has to run before the keyed one, which adds its
// rule to the same sheet.
it('one look is one class and one rule, however many elements ask for it', () => {
  const a = sharedClass(ruleBody({ display: 'block', color: 'red' }));
  const b = sharedClass(ruleBody({ display: 'block', color: 'red' }));
  const c = sharedClass(ruleBody({ display: 'block', color: 'blue' }));
  expect(a).toBe(b);
  expect(c).not.toBe(a);
  const rules = Array.from((document.getElementById('v-shared-rules') as HTMLStyleElement).sheet!.cssRules);
  expect(rules.map((r) => r.cssText)).toEqual([
    `.${a} { display: block; color: red; }`,
    `.${c} { display: block; color: blue; }`,
  ]);
});

it('a keyed look is made once per key and outweighs the one class of the element it stands in for', () => {
  let made = 0;
  // The comma expression counts each call before it returns the look, so `made` shows whether the
  // second request built it again.
  const css = () => (made++, { width: 110, height: 166 });
  const a = keyedLook('box|110|166', css);
  const b = keyedLook('box|110|166', css);
  expect(made).toBe(1);
  expect(b.className).toBe(a.className);
  // With a document present the look comes as a class; the inline style is only the fallback
  // without one.
  expect(a.style).toBeUndefined();
  const el = document.createElement('div');
  el.className = withClass('v-box', a);
  // This sheet goes in after the shared one, so at equal weight its 100% would win. The keyed rule
  // repeats its class in the selector, two classes against one, and so 110px and 166px hold.
  document.head.insertAdjacentHTML('beforeend', '<style>.v-box { width: 100%; height: 100%; }</style>');
  document.body.appendChild(el);
  expect(getComputedStyle(el).width).toBe('110px');
  expect(getComputedStyle(el).height).toBe('166px');
});
