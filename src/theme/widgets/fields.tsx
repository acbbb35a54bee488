// Text entry: the labelled field (arrow keys leave it at its edges on a TV) and the digit boxes.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { VText, useTranslate } from './VText';
import { VLabel } from './labels';
import { VIcon } from '../VIcon';
import type { VIconData } from '../VIcons';
import { VColors, paint, cssColor } from '../palette';
import { VStyles, textCss } from '../typography';
import { easeIn, VMotion } from '../motion';
import { FocusNode, type KeyEventResult, type VKeyEvent } from '../focus/FocusNode';
import { FocusManager } from '../focus/FocusManager';
import { logicalKey } from '../focus/keys';
import { VFocus, useOwnedFocusNode } from '../focus/FocusWidgets';
import type { VTextController } from './VTextController';
import { useFormField } from './VForm';
import { useDevice } from '../useDevice';
import { digitsOnly } from '../../utils/digits';

export type KeyboardType = 'number' | 'name' | 'emailAddress' | 'text' | 'multiline' | 'phone';
export type InputAction = 'done' | 'next' | 'send' | 'search';
export type Capitalization = 'none' | 'sentences' | 'words' | 'characters';
export type InputFormatter = (text: string) => string;

/**
 * The snapshot is the string itself, which React compares by value, so a notification that leaves
 * the text the same causes no new render. The first arrow must return the function that removes
 * the listener, as React calls it on unmount.
 */
function useControllerText(c: VTextController): string {
  return useSyncExternalStore(
    (l) => c.addListener(l),
    () => c.text,
    () => c.text,
  );
}

/** Whether an arrow key on a TV field should try to move focus out of it. */
export function fieldArrowLeaves(
  key: VKeyEvent['key'],
  text: string,
  caretStart: number | null,
  caretEnd: number | null,
): boolean {
  // Up and Down leave from any caret position, in a box of several lines too. Left and Right first
  // serve the caret and leave only at the matching end.
  switch (key) {
    case 'arrowUp':
    case 'arrowDown':
      return true;
    case 'arrowLeft':
      // A null caret means the input does not expose its selection; leaving is then the only way
      // not to trap the focus. With "abc", a caret at 0 to 0 leaves, while a selection from 0 to 2
      // stays, so the key can collapse it.
      return text === '' || caretStart === null || (caretStart === 0 && caretEnd === 0);
    case 'arrowRight':
      // Both ends must be at the end of the text: in "abc" 3 to 3 leaves and 1 to 3 stays.
      return text === '' || caretEnd === null || (caretStart === text.length && caretEnd === text.length);
    default:
      return false;
  }
}

type ArrowKey = 'arrowUp' | 'arrowDown' | 'arrowLeft' | 'arrowRight';
const ARROW_WAYS = { arrowUp: 'up', arrowDown: 'down', arrowLeft: 'left', arrowRight: 'right' } as const;

/** On a TV: an arrow key at a text box's edge moves the focus out of it, to the nearest control. */
export function leaveFieldByArrow(el: HTMLInputElement | HTMLTextAreaElement | null, e: VKeyEvent): KeyEventResult {
  // Only the press acts, so letting the key go does not move the focus a second time.
  if (e.type !== 'down') return 'ignored';
  if (!el || !fieldArrowLeaves(e.key, el.value, el.selectionStart, el.selectionEnd)) return 'ignored';
  // The cast holds because fieldArrowLeaves answers true for the four arrow keys alone. If nothing
  // lies in that direction the key is reported as ignored, not swallowed.
  return FocusManager.moveInDirection(el.ownerDocument, el, ARROW_WAYS[e.key as ArrowKey]) ? 'handled' : 'ignored';
}

export interface VFieldProps {
  controller: VTextController;
  label?: string;
  /**
   * When set, the label is a key for translate; otherwise it is shown as written. The hint follows
   * the same rule with its own flag.
   */
  labelLocalized?: boolean;
  hint?: string;
  hintLocalized?: boolean;
  prefixIcon?: VIconData;
  prefix?: ReactNode;
  suffix?: ReactNode;
  keyboardType?: KeyboardType;
  textInputAction?: InputAction;
  /**
   * Above 1 the field becomes a textarea, where keyboardType has no effect and Enter does not call
   * onSubmitted.
   */
  maxLines?: number;
  /**
   * Counted in code points, after the formatters have run.
   */
  maxLength?: number;
  /**
   * Returns the message to show; null, undefined and an empty string all mean valid. It runs
   * during render, so it must have no side effects.
   */
  validator?: (text: string) => string | null | undefined;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  focusNode?: FocusNode;
  readOnly?: boolean;
  autofocus?: boolean;
  textCapitalization?: Capitalization;
  /**
   * Applied in array order, each to the result of the one before.
   */
  inputFormatters?: InputFormatter[];
  testId?: string;
}

/**
 * A number field is a text input with a numeric keypad, because a browser's own number input hides
 * its caret from script and reports an empty value for text it cannot parse.
 */
const inputTypes: Record<
  KeyboardType,
  { type: string; inputMode: React.HTMLAttributes<HTMLInputElement>['inputMode'] }
> = {
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  name: { type: 'text', inputMode: 'text' },
  emailAddress: { type: 'email', inputMode: 'email' },
  text: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
};

/**
 * The text lives in the controller, not in local state. A keystroke goes through change, which
 * writes the controller, and the subscription then renders the new value; text set on the
 * controller from elsewhere arrives the same way.
 */
export function VField(p: VFieldProps) {
  const {
    controller,
    maxLines = 1,
    keyboardType = 'text',
    textInputAction = 'done',
    readOnly = false,
    autofocus = false,
  } = p;
  const text = useControllerText(controller);
  const translate = useTranslate();
  const node = useOwnedFocusNode(p.focusNode, 'field');
  const device = useDevice();
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const [focused, setFocused] = useState(false);
  const [touched, setTouched] = useState(false);
  // Worked out from the current text on each render, so the message goes away as soon as the text
  // becomes valid. Until touched is set by a blur, a submit or the form, the field shows no error.
  const error = touched && p.validator ? (p.validator(text) ?? undefined) : undefined;
  const validatorRef = useRef(p.validator);
  // Refreshed on each render so that formEntry can keep its identity and still call the latest
  // validator, even when the parent passes a new inline function each time.
  validatorRef.current = p.validator;
  const formEntry = useMemo(
    () => ({
      // Validating also reveals the error, as it marks the field touched. It reads the controller
      // directly, so it judges the current text and not the last rendered one.
      validate: () => {
        setTouched(true);
        return !validatorRef.current?.(controller.text);
      },
    }),
    [controller],
  );
  // A field without a validator hands the form no entry.
  useFormField(p.validator ? formEntry : undefined);
  useEffect(() => {
    // The node needs its element before it can be asked to take focus, so attach comes first. The
    // effect depends on the node alone: turning autofocus on later does not move the focus.
    node.attach(ref.current);
    if (autofocus) node.requestFocus();
    return () => node.detach();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [node]);

  // Off a TV the arrows stay with the browser, which moves the caret. The element is read from the
  // ref at the time of the key press.
  const onKey = (_n: FocusNode, e: VKeyEvent): KeyEventResult =>
    device.isTV ? leaveFieldByArrow(ref.current, e) : 'ignored';

  // whether the caret was a plain caret (no selection) before the change
  const caretOnly = useRef(true);
  // The order matters: formatters first, then the length limit on their result, then the
  // controller, and onChanged last, so a listener that reads the controller finds the new text.
  const change = (raw: string) => {
    let next = raw;
    for (const f of p.inputFormatters ?? []) next = f(next);
    // Spreading counts an emoji such as a smiley as one character where length would say two. When
    // the change is refused below, the controller keeps its text and React puts the old value back
    // into the input.
    if (p.maxLength !== undefined && [...next].length > p.maxLength) {
      // a full field stops taking characters: cutting the end would silently change what was
      // typed before (a digit put into the middle of a full number pushes out its last one)
      if (caretOnly.current && [...controller.text].length >= p.maxLength) return;
      // Reached when the field had room left or a selection was replaced. With a limit of 4,
      // pasting "3456" after "12" gives "123456", which is cut to "1234".
      next = [...next].slice(0, p.maxLength).join('');
    }
    controller.text = next;
    p.onChanged?.(next);
  };

  // An error keeps its colour while the field has focus; the thicker border still shows the focus.
  const borderColor = error ? VColors.red : focused ? VColors.primary : VColors.outline;
  const borderWidth = focused ? 1.5 : 1;
  const hint = p.hint === undefined ? undefined : p.hintLocalized ? translate(p.hint) : p.hint;
  // the label drawn above the box names the input for assistive technology too
  const label = p.label === undefined ? undefined : p.labelLocalized ? translate(p.label) : p.label;
  // Shared by the input and the textarea, including the ref, which is why the ref is typed as both
  // elements.
  const common = {
    ref,
    value: text,
    placeholder: hint,
    'aria-label': label,
    readOnly,
    'data-v-focusable': '',
    'data-testid': p.testId,
    autoCapitalize:
      p.textCapitalization === 'characters'
        ? 'characters'
        : p.textCapitalization === 'words'
          ? 'words'
          : p.textCapitalization === 'sentences'
            ? 'sentences'
            : 'off',
    enterKeyHint: textInputAction,
    onSelect: (e: React.SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      // Remembers the state left by the last selection event, since by the time change runs the
      // selection has already been replaced.
      caretOnly.current = e.currentTarget.selectionStart === e.currentTarget.selectionEnd;
    },
    onFocus: () => setFocused(true),
    onBlur: () => {
      setFocused(false);
      setTouched(true);
    },
    style: {
      ...textCss(VStyles.bodyMedium),
      flex: 1,
      minWidth: 0,
      background: 'transparent',
      border: 'none',
      outline: 'none',
      padding: 0,
      resize: 'none' as const,
    },
  };
  // Line height is a multiple of the font size: a size of 16 with 1.5 would give 24 pixels, before
  // the user's text scale is applied.
  const lineBox = VStyles.bodyMedium.size * VStyles.bodyMedium.lineHeight;
  // An email input hides its caret from script, and a TV's Left and Right need it to know when to
  // leave the field: there it is a text input with the email keyboard.
  const inputType =
    keyboardType === 'emailAddress' && device.isTV
      ? { type: 'text', inputMode: 'email' as const }
      : inputTypes[keyboardType];
  return (
    <div data-v-field="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      {p.label !== undefined && (
        <div style={{ paddingLeft: 4, marginBottom: 8 }}>
          <VLabel text={p.label} localized={p.labelLocalized} color={VColors.muted} />
        </div>
      )}
      <VFocus onKey={onKey} debugLabel="field-keys">
        <div
          data-v-field-box={error ? 'error' : focused ? 'focused' : ''}
          onClick={() => ref.current?.focus()}
          style={{
            background: paint(VColors.raised),
            borderRadius: 12,
            border: `1px solid ${paint(borderColor)}`,
            // the extra half pixel of a focused border, which browsers would round away
            boxShadow: borderWidth > 1 ? `inset 0 0 0 ${borderWidth - 1}px ${cssColor(borderColor)}` : 'none',
            padding: 15,
            display: 'flex',
            alignItems: maxLines > 1 ? 'flex-start' : 'center',
            gap: 12,
            cursor: 'text',
          }}
        >
          {p.prefixIcon && <VIcon icon={p.prefixIcon} size={20} color={VColors.muted} />}
          {p.prefix && <span style={{ ...textCss(VStyles.bodyMedium), marginRight: -4 }}>{p.prefix}</span>}
          {maxLines > 1 ? (
            <textarea {...common} rows={maxLines} onChange={(e) => change(e.target.value)} />
          ) : (
            <input
              {...common}
              type={inputType.type}
              inputMode={inputType.inputMode}
              onChange={(e) => change(e.target.value)}
              onKeyDown={(e) => {
                // a remote's OK as well as a keyboard's Enter
                if (logicalKey(e, true) === 'select') {
                  // Submitting reveals the error but does not hold the submit back: onSubmitted is
                  // called with invalid text too.
                  setTouched(true);
                  p.onSubmitted?.(controller.text);
                }
              }}
            />
          )}
          {p.suffix && (
            // one text line high: a suffix that comes and goes (a clear button) never changes the box's height
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                height: `calc(${lineBox}px * var(--v-text-scale, 1))`,
                color: cssColor(VColors.muted),
              }}
            >
              {p.suffix}
            </span>
          )}
        </div>
      </VFocus>
      {error && (
        <VText text={error} style={VStyles.caption} color={VColors.red} layout={{ marginTop: 6, paddingLeft: 4 }} />
      )}
    </div>
  );
}

/** Digits only, at most `length`. */
export function codeDigits(raw: string, length: number): string {
  // Stripping comes before cutting: "123 456" with length 6 gives "123456", while cutting first
  // would leave "12345".
  return digitsOnly(raw).slice(0, length);
}

export interface VCodeBoxesProps {
  length: number;
  controller: VTextController;
  focusNode?: FocusNode;
  /**
   * Called after onChanged, each time an edit brings the code to its full length, so also after a
   * digit is deleted and typed again.
   */
  onCompleted?: (code: string) => void;
  onChanged?: (text: string) => void;
  autofocus?: boolean;
  /**
   * Also keeps the on-screen keyboard away. The boxes still draw what others write to the
   * controller, but such writes call neither onChanged nor onCompleted.
   */
  readOnly?: boolean;
  textInputAction?: InputAction;
  spread?: boolean;
  /** draw a dot for each digit: parental PINs are secrets, one-time and pairing codes are not */
  obscureText?: boolean;
  testId?: string;
}

/**
 * One transparent input lies over the whole row and takes focus, typing and paste; the boxes are
 * only a drawing of the controller's text.
 */
export function VCodeBoxes({
  length,
  controller,
  focusNode,
  onCompleted,
  onChanged,
  autofocus = false,
  readOnly = false,
  textInputAction = 'done',
  spread = false,
  obscureText = false,
  testId,
}: VCodeBoxesProps) {
  const text = useControllerText(controller);
  const node = useOwnedFocusNode(focusNode, 'code');
  const ref = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const device = useDevice();
  // The boxes have no caret to move: on a TV every arrow leaves them, as a remote has no Tab.
  node.onKeyEvent = (_n: FocusNode, e: VKeyEvent): KeyEventResult => {
    if (!device.isTV || e.type !== 'down') return 'ignored';
    // The cast only satisfies the type checker: other keys do reach this lookup and give
    // undefined, which the check below turns into ignored.
    const dir = ({ arrowUp: 'up', arrowDown: 'down', arrowLeft: 'left', arrowRight: 'right' } as const)[
      e.key as 'arrowUp'
    ];
    const el = ref.current;
    if (!dir || !el) return 'ignored';
    return FocusManager.moveInDirection(el.ownerDocument, el, dir) ? 'handled' : 'ignored';
  };
  useEffect(() => {
    node.attach(ref.current);
    if (autofocus) node.requestFocus();
    return () => node.detach();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [node]);
  // Text longer than the row shows only as many characters as there are boxes.
  const digits = useMemo(() => [...text], [text]);
  // no maxLength on the input: a pasted "123 456" would lose its last digits before the spaces go
  const change = (raw: string) => {
    const next = codeDigits(raw, length);
    // A letter, a space or an extra digit typed at the end of a full code leaves the same digits
    // and stops here, so a completed code is not reported twice.
    if (next === controller.text) return;
    controller.text = next;
    onChanged?.(next);
    if (next.length === length) onCompleted?.(next);
  };
  return (
    <div
      data-v-code-boxes=""
      onClick={() => {
        const el = ref.current;
        if (!el) return;
        // Focusing would otherwise let the browser scroll the page to the input.
        el.focus({ preventScroll: true });
      }}
      style={{
        position: 'relative',
        display: 'flex',
        justifyContent: spread ? 'space-between' : 'center',
        gap: spread ? 0 : 12,
        width: spread ? '100%' : undefined,
      }}
    >
      {Array.from({ length }, (_, i) => {
        const filled = i < digits.length;
        // the box the focus is at; once every box is filled, the last one, so the focus still shows
        const here = focused && i === Math.min(digits.length, length - 1);
        // With length 4 and text "12", boxes 0 and 1 are filled and box 2 gets the highlight and
        // the cursor. With "1234" the highlight stays on box 3, without a cursor.
        const next = here && digits.length < length;
        const border = `1px solid ${paint(here ? VColors.primary : filled ? VColors.tonal : VColors.outline)}`;
        return (
          <span
            key={i}
            data-v-code-box={filled ? 'filled' : next ? 'next' : ''}
            style={{
              width: 56,
              height: 56,
              borderRadius: 12,
              background: paint(VColors.raised),
              border,
              boxShadow: here ? `inset 0 0 0 0.5px ${cssColor(VColors.primary)}` : 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            {filled ? (
              <span
                key={`${i}-${digits[i]}`}
                style={{ ...textCss(VStyles.codeDigit), animation: `v-digit-in ${VMotion.cursorMs}ms ${easeIn}` }}
              >
                {obscureText ? '\u2022' : digits[i]}
              </span>
            ) : (
              next && (
                <span
                  data-v-cursor=""
                  style={{ width: 2, height: 24, borderRadius: 999, background: paint(VColors.primary) }}
                />
              )
            )}
          </span>
        );
      })}
      <input
        ref={ref}
        data-v-focusable=""
        data-testid={testId}
        value={text}
        readOnly={readOnly}
        inputMode={readOnly ? 'none' : 'numeric'}
        autoComplete="one-time-code"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={textInputAction}
        aria-label="code"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => change(e.target.value)}
        style={{
          position: 'absolute',
          inset: 0,
          opacity: 0,
          width: '100%',
          height: '100%',
          caretColor: 'transparent',
          cursor: 'pointer',
          fontSize: 16,
        }}
      />
    </div>
  );
}
