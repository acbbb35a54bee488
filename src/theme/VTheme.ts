// The application's one dark theme. The phone and the TV differ only in the focus colour.
import { VColors, cssColor, paletteVariables } from './palette';
import { VTextTheme, VStyles, VFonts, fontStack, type VTextStyle } from './typography';
import { VRadii, VMotion } from './motion';

/**
 * Palette entries are 0xAARRGGBB numbers. They stay numbers throughout the theme record and become
 * CSS text only in `cssVariables`.
 */
const C = VColors;
/**
 * Feeds `--v-radius-pill`. The button and chip entries in the record name their shape 'stadium'
 * instead of carrying this number.
 */
const pill = VRadii.pill;

/**
 * Maps the many colour roles onto a smaller palette, so several roles move together when one
 * palette entry changes. The surface levels have just three steps: background for the lowest,
 * surface for the low and middle ones, raised for the high and highest. `outline` and
 * `outlineVariant` are likewise the same colour.
 */
function colorScheme() {
  return {
    brightness: 'dark' as const,
    primary: C.primary,
    onPrimary: C.onPrimary,
    primaryContainer: C.tonal,
    onPrimaryContainer: C.lightGreen,
    secondary: C.lightGreen,
    onSecondary: C.onPrimary,
    secondaryContainer: C.raised,
    onSecondaryContainer: C.text,
    tertiary: C.amber,
    onTertiary: C.onAmber,
    error: C.red,
    onError: C.text,
    surface: C.surface,
    onSurface: C.text,
    surfaceContainerLowest: C.background,
    surfaceContainerLow: C.surface,
    surfaceContainer: C.surface,
    surfaceContainerHigh: C.raised,
    surfaceContainerHighest: C.raised,
    onSurfaceVariant: C.muted,
    outline: C.outline,
    outlineVariant: C.outline,
    shadow: C.black,
    scrim: C.barrier,
    inverseSurface: C.text,
    onInverseSurface: C.background,
    inversePrimary: C.darkGreen,
  };
}

/** Overlay of a stock button: its text colour at 10 % pressed or focused, 8 % hovered. */
function overlayOf(color: number) {
  // For an opaque 0xff052a14 this gives 0x1a052a14 pressed or focused (0.1 × 255 = 25.5, rounded
  // to 26) and 0x14052a14 hovered (20.4, rounded to 20).
  return { pressed: withAlpha(color, 0.1), focused: withAlpha(color, 0.1), hovered: withAlpha(color, 0.08) };
}

/**
 * Replaces the colour's alpha instead of multiplying it, so a half-transparent input doesn't come
 * out fainter than asked. `opacity` must lie between 0 and 1, as nothing here clamps it.
 */
export function withAlpha(argb: number, opacity: number): number {
  // The shift works on signed 32-bit integers, so an alpha of 0x80 or more comes out negative;
  // `>>> 0` makes it unsigned again. With 0xff35c26b at 0.5, 127.5 rounds to 128 and the result is
  // 0x8035c26b. Without that last step the number would not equal the same colour written as a
  // literal.
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * Builds the whole record afresh on each call. `isTV` is read in one place, `focusColor`: the TV
 * gets the stronger glow, while the phone uses the same overlay colour as its splash and hover.
 * Keep other fields free of the flag, since the theme test expects that single difference. The
 * radii, motion values and text styles are shared references, not copies, so changing one through
 * a theme would reach the others as well.
 */
function buildTheme(isTV: boolean) {
  // Where a component needs a variation of a slot, it spreads the slot into a new object and
  // overrides a field, as `hintStyle` does with `bodyMedium` and the faint colour. The shared slot
  // keeps its own colour that way.
  const t = VTextTheme;
  // Sizes are bare numbers; a unit is added only where they are turned into CSS. The `as const`
  // marks keep words such as 'dark' or 'stadium' as literal types in `VThemeData` instead of
  // widening them to string. Cards, dialogs, snack bars and popup menus have no elevation and are
  // set off by a 1-wide outline instead. Input borders signal focus by width, 1.5 against 1, and
  // errors by red, so a focused field in error shows both.
  return {
    brightness: 'dark' as const,
    useMaterial3: true,
    colorScheme: colorScheme(),
    fontFamily: VFonts.body,
    textTheme: t,
    scaffoldBackgroundColor: C.background,
    canvasColor: C.background,
    primaryColor: C.primary,
    primaryColorDark: C.darkGreen,
    primaryColorLight: C.lightGreen,
    dividerColor: C.outline,
    splashColor: C.overlay,
    hoverColor: C.overlay,
    highlightColor: C.transparent,
    focusColor: isTV ? C.focusGlow : C.overlay,
    splashFactory: 'sparkle' as const,
    visualDensity: 'standard' as const,
    pageTransitions: { android: 'fadeForwards', ios: 'cupertino' } as const,
    radii: VRadii,
    motion: VMotion,
    appBar: {
      backgroundColor: C.transparent,
      elevation: 0,
      scrolledUnderElevation: 0,
      surfaceTint: C.transparent,
      iconSize: 22,
      iconColor: C.text,
      centerTitle: false,
      titleSpacing: 0,
      titleTextStyle: t.titleLarge,
      systemOverlay: {
        statusBarColor: C.transparent,
        statusBarBrightness: 'dark' as const,
        statusBarIconBrightness: 'light' as const,
        navigationBarColor: C.background,
        navigationBarIconBrightness: 'light' as const,
        navigationBarDividerColor: C.transparent,
      },
    },
    icon: { size: 22, color: C.text },
    divider: { color: C.outline, thickness: 1, space: 1 },
    card: {
      color: C.surface,
      surfaceTint: C.transparent,
      elevation: 0,
      margin: 0,
      radius: VRadii.card,
      borderColor: C.outline,
      borderWidth: 1,
    },
    bottomSheet: {
      backgroundColor: C.surface,
      modalBackgroundColor: C.surface,
      surfaceTint: C.transparent,
      elevation: 0,
      modalBarrierColor: C.barrier,
      topRadius: VRadii.dialog,
      bottomRadius: 0,
      showDragHandle: false,
      clip: 'antiAlias' as const,
    },
    dialog: {
      backgroundColor: C.surface,
      elevation: 0,
      surfaceTint: C.transparent,
      radius: VRadii.dialog,
      borderColor: C.outline,
      borderWidth: 1,
      titleTextStyle: t.titleLarge,
      contentTextStyle: t.bodyMedium,
    },
    snackBar: {
      backgroundColor: C.raised,
      actionTextColor: C.primary,
      contentTextStyle: t.bodyMedium,
      elevation: 0,
      radius: VRadii.medium,
      borderColor: C.outline,
      borderWidth: 1,
      behavior: 'floating' as const,
    },
    inputDecoration: {
      filled: true,
      fillColor: C.raised,
      contentPadding: 16,
      isDense: false,
      labelStyle: t.bodySmall,
      hintStyle: { ...t.bodyMedium, color: C.faint },
      errorStyle: { ...VStyles.caption, color: C.red },
      prefixIconColor: C.muted,
      suffixIconColor: C.muted,
      floatingLabelBehavior: 'auto' as const,
      floatingLabelAlignment: 'start' as const,
      radius: VRadii.medium,
      gapPadding: 4,
      enabledBorder: { width: 1, color: C.outline },
      border: { width: 1, color: C.outline },
      focusedBorder: { width: 1.5, color: C.primary },
      errorBorder: { width: 1, color: C.red },
      focusedErrorBorder: { width: 1.5, color: C.red },
    },
    textSelection: { cursorColor: C.primary, selectionHandleColor: C.primary, selectionColor: C.focusGlow },
    elevatedButton: {
      textStyle: t.labelLarge,
      backgroundColor: C.primary,
      disabledBackgroundColor: C.tonal,
      foregroundColor: C.onPrimary,
      disabledForegroundColor: C.faint,
      overlay: overlayOf(C.onPrimary),
      elevation: { rest: 0, hovered: 2, focused: 2, pressed: 6, disabled: 0 },
      horizontalPadding: 20,
      shape: 'stadium' as const,
    },
    filledButton: {
      textStyle: t.labelLarge,
      backgroundColor: C.tonal,
      foregroundColor: C.lightGreen,
      overlay: overlayOf(C.lightGreen),
      horizontalPadding: 20,
      shape: 'stadium' as const,
    },
    outlinedButton: {
      textStyle: t.labelLarge,
      foregroundColor: C.text,
      overlay: overlayOf(C.text),
      side: { width: 1, color: C.outline },
      horizontalPadding: 20,
      shape: 'stadium' as const,
    },
    textButton: { foregroundColor: C.primary, shape: 'stadium' as const, textStyle: t.labelLarge },
    iconButton: { color: C.text, highlightColor: C.overlay },
    chip: {
      backgroundColor: C.transparent,
      disabledColor: C.surface,
      selectedColor: C.text,
      showCheckmark: false,
      horizontalPadding: 12,
      side: { width: 1, color: C.outline },
      shape: 'stadium' as const,
      labelStyle: { ...t.bodySmall, color: C.muted },
      selectedLabelStyle: { ...t.bodySmall, color: C.background, weight: 600 },
    },
    tabBar: {
      indicatorColor: C.primary,
      indicatorSize: 'label' as const,
      dividerColor: C.transparent,
      labelColor: C.text,
      unselectedLabelColor: C.muted,
      labelStyle: t.titleMedium,
      unselectedLabelStyle: t.titleMedium,
      overlayColor: C.transparent,
    },
    slider: {
      trackHeight: 3,
      activeTrackColor: C.primary,
      inactiveTrackColor: C.track,
      secondaryActiveTrackColor: C.secondaryTrack,
      thumbColor: C.lightGreen,
      thumbRadius: 6,
      thumbElevation: 1,
      pressedElevation: 6,
      overlayColor: C.overlay,
      overlayRadius: 14,
    },
    switchTheme: {
      thumb: { selected: C.onPrimary, unselected: C.muted },
      track: { selected: C.primary, unselected: C.raised },
      trackOutline: { selected: C.primary, unselected: C.outline },
    },
    checkbox: {
      fill: { selected: C.primary, unselected: C.transparent },
      checkColor: C.onPrimary,
      radius: VRadii.small,
      side: { width: 1.5, color: C.outline },
    },
    radio: { fill: { selected: C.primary, unselected: C.outline } },
    progressIndicator: { color: C.primary, linearTrackColor: C.track, circularTrackColor: C.track, linearMinHeight: 3 },
    scrollbar: {
      thumbVisibility: false,
      trackVisibility: false,
      thickness: 4,
      radius: 4,
      thumbColor: C.tonal,
      crossAxisMargin: 2,
    },
    listTile: {
      radius: VRadii.medium,
      iconColor: C.primary,
      textColor: C.text,
      titleTextStyle: VStyles.tileTitle,
      subtitleTextStyle: t.bodySmall,
      horizontalPadding: 16,
    },
    popupMenu: {
      color: C.raised,
      radius: VRadii.medium,
      borderColor: C.outline,
      borderWidth: 1,
      elevation: 0,
      surfaceTint: C.transparent,
      textStyle: t.bodyMedium,
    },
    tooltip: {
      color: C.raised,
      borderColor: C.outline,
      borderWidth: 1,
      radius: VRadii.small,
      textStyle: { ...VStyles.caption, color: C.text },
    },
    dropdownMenu: {
      textStyle: t.bodyMedium,
      menuColor: C.raised,
      surfaceTint: C.transparent,
      radius: VRadii.medium,
      borderColor: C.outline,
      borderWidth: 1,
    },
    datePicker: { backgroundColor: C.surface, surfaceTint: C.transparent, headerForegroundColor: C.text },
    bottomNavigationBar: { backgroundColor: C.surface, selectedItemColor: C.primary, unselectedItemColor: C.muted },
    navigationBar: { backgroundColor: C.surface, surfaceTint: C.transparent, indicatorColor: C.primary },
  };
}

/**
 * Derived from the builder, so a field added there appears in the type without a second
 * declaration, and removing one that is still read becomes a compile error.
 */
export type VThemeData = ReturnType<typeof buildTheme>;

/**
 * Groups two static steps: `data` builds the record for a device kind, and `cssVariables` turns
 * such a record into custom properties. Nothing is cached or applied here, so two calls of `data`
 * return separate, equal records, and putting the properties on the document is left to the
 * caller.
 */
export class VTheme {
  /**
   * Stops `new VTheme()` and subclassing at compile time; the class holds only static members.
   */
  private constructor() {}

  /** The theme record; pure in its argument (an unset flag builds the phone theme). */
  static data(isTV: boolean | undefined): VThemeData {
    // The strict comparison turns undefined into false, so a caller that doesn't yet know the
    // device kind gets the phone theme.
    return buildTheme(isTV === true);
  }

  /** The theme as CSS custom properties, set on the document root. */
  static cssVariables(theme: VThemeData): Record<string, string> {
    // The palette's variables come first, so an entry below wins if the names ever coincide. Only
    // the focus and selection colours are read from `theme`; the radii and fonts come from the
    // shared constants. As the selection colour is the same on both devices, going from phone to
    // TV changes `--v-focus` alone, which on the TV turns 0x6635c26b into 'rgba(53, 194, 107,
    // 0.4)'.
    return {
      ...paletteVariables(),
      '--v-focus': cssColor(theme.focusColor),
      '--v-selection': cssColor(theme.textSelection.selectionColor),
      '--v-radius-small': `${VRadii.small}px`,
      '--v-radius-medium': `${VRadii.medium}px`,
      '--v-radius-card': `${VRadii.card}px`,
      '--v-radius-dialog': `${VRadii.dialog}px`,
      '--v-radius-pill': `${pill}px`,
      '--v-font-display': fontStack(VFonts.display),
      '--v-font-body': fontStack(VFonts.body),
      '--v-font-mono': fontStack(VFonts.mono),
    };
  }
}

/**
 * Lets code that reads the theme's text styles import their type from here too; a type-only export
 * leaves nothing at run time.
 */
export type { VTextStyle };
