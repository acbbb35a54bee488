// The icon vocabulary: every screen names an icon by its role, never by glyph.
export type IconFamily = 'PhosphorRegular' | 'PhosphorFill' | 'PhosphorBold';

/**
 * What `VIcon` needs to draw a glyph. The weight is part of the family name, so the same code
 * point in another family is another drawing.
 */
export interface VIconData {
  readonly codePoint: number;
  readonly fontFamily: IconFamily;
  /** where the font comes from */
  readonly fontPackage: string;
  /** mirrored under a right-to-left language */
  readonly matchTextDirection: boolean;
}

/**
 * Alternating names and hex code points, parted by exactly one space. Each chunk but the last ends
 * in a space; without it a code point and the next name would fuse and shift the pairs after them.
 * A name must be unique across the three lists, while a code point may repeat, as E30C does for
 * find and search.
 */
const REGULAR =
  'about E0A8 addProfile E4D0 back E058 camera E10E card E1D2 cast E4D6 channel E0F2 chat E17C chevronDown E136 ' +
  'chevronRight E13A chevronUp E13C clips E8C2 clock E19A close E4F6 coins E78E comment E168 copy E1CA copyright E54A ' +
  'coupon E478 delete E4A8 devices E1E0 download E20C edit E3B4 episodes E6AA error E4F8 exitFullscreen E1CE ' +
  'external E5DE eye E220 find E30C forward E06C fullscreen E1D0 genre E464 gift E276 help E63A history E1A0 home E2C2 ' +
  'hourglass E2B2 image E2CA info E2CE instagram E2D0 kids E774 language E4A2 like E2A8 link E2E6 lock E2FE logout E42A ' +
  'mail E218 movie E8C2 noInternet E4F2 notifications E0CE parental E412 phone E3B8 phoneCall E3BA pin E752 ' +
  'playOutline E3D0 premium E614 privacy E40C profile E4C2 profiles E4D6 purchases E3EC qr E3E6 quality E432 rate E48E ' +
  'receipt E3EC referral EA8C refresh E094 rent E490 restart E036 resume E3D0 rocket E3FC search E30C series E754 ' +
  'settings E272 share E408 shareApp E324 shield E40C space E4C4 speed E628 starOutline E46A store E470 ' +
  'subscription E606 subtitles E1A8 sun E472 switchProfile E756 terms E23A timer E492 trailer E4DA transaction E094 ' +
  'tv E754 unlock E2D6 volumeOff E45A volumeOn E44A wallet E68A warning E4E2 watchlist E0EA web E288';
/**
 * Filled glyphs, some of them the active twins of regular ones: homeActive has the E2C2 of home,
 * so only the weight changes when a tab is selected.
 */
const FILL =
  'apple E516 checkCircle E184 clear E4F8 crown E614 downloadDone E184 fire E242 homeActive E2C2 likeActive E2A8 ' +
  'pause E39E play E3D0 rentActive E490 seekBack E6A8 seekForward E6A6 send E398 skipNext E5A6 skipPrev E5A4 ' +
  'spaceActive E4C4 sparkle E6A2 star E46A starHalf E70A storeActive E470 subscriptionActive E606 walletActive E68A ' +
  'watchlistActive E0EA';
const BOLD = 'check E182 findActive E30C google E292 minus E32A more E1FE moreVertical E208 plus E3D4';

const FONT_PACKAGE = '@phosphor-icons/web';

/**
 * Walks the list two words at a time, so it needs an even number of words. 'check E182' in the
 * bold list becomes ['check', 'PhosphorBold', 57730].
 */
function table(family: IconFamily, list: string): Array<[string, IconFamily, number]> {
  const parts = list.split(' ');
  const out: Array<[string, IconFamily, number]> = [];
  for (let i = 0; i < parts.length; i += 2) out.push([parts[i], family, parseInt(parts[i + 1], 16)]);
  return out;
}

/** Every member with its family and code point, in declaration order. */
export const VIconTable: ReadonlyArray<readonly [string, IconFamily, number]> = [
  ...table('PhosphorRegular', REGULAR),
  ...table('PhosphorFill', FILL),
  ...table('PhosphorBold', BOLD),
];

// One shared value per glyph and weight, made on first read.
const values = new Map<string, VIconData>();
/**
 * Looks the glyph up under family and code point, such as 'PhosphorBold:57730', and makes it on a
 * miss. Names for the same glyph therefore get the identical object and compare equal with `===`,
 * while find and findActive stay apart because their families differ.
 */
function iconValue(family: IconFamily, codePoint: number): VIconData {
  const key = `${family}:${codePoint}`;
  let v = values.get(key);
  if (!v) {
    // Frozen because several names can hand out this one object; a change made through one would
    // show in the others.
    v = Object.freeze({ codePoint, fontFamily: family, fontPackage: FONT_PACKAGE, matchTextDirection: true });
    values.set(key, v);
  }
  return v;
}

/**
 * The array below is inferred as `string[]`, so this is plain `string`, not a union of names.
 */
type IconName = (typeof VIconNames)[number];
/**
 * Even positions hold the names. The lists are joined in the same order as in `VIconTable`, so an
 * index means the same icon in both.
 */
const VIconNames = [
  ...REGULAR.split(' ').filter((_, i) => i % 2 === 0),
  ...FILL.split(' ').filter((_, i) => i % 2 === 0),
  ...BOLD.split(' ').filter((_, i) => i % 2 === 0),
];

/**
 * Typed loosely while it is filled; the cast on `VIcons` gives it the known names. That union is
 * written by hand, so a new icon needs an entry both in a list and there.
 */
const icons = {} as Record<string, VIconData>;
for (const [name, family, codePoint] of VIconTable) {
  // The getter delays making the value until an icon is read. Properties defined this way can't be
  // redefined, so a name repeated in the lists throws when the module loads. Being enumerable, the
  // names still appear in `Object.keys`.
  Object.defineProperty(icons, name, { enumerable: true, get: () => iconValue(family, codePoint) });
}

/** The icon set, read by role: `VIcons.home`, `VIcons.play`. */
export const VIcons = icons as Readonly<
  Record<
    | 'about'
    | 'addProfile'
    | 'back'
    | 'camera'
    | 'card'
    | 'cast'
    | 'channel'
    | 'chat'
    | 'chevronDown'
    | 'chevronRight'
    | 'chevronUp'
    | 'clips'
    | 'clock'
    | 'close'
    | 'coins'
    | 'comment'
    | 'copy'
    | 'copyright'
    | 'coupon'
    | 'delete'
    | 'devices'
    | 'download'
    | 'edit'
    | 'episodes'
    | 'error'
    | 'exitFullscreen'
    | 'external'
    | 'eye'
    | 'find'
    | 'forward'
    | 'fullscreen'
    | 'genre'
    | 'gift'
    | 'help'
    | 'history'
    | 'home'
    | 'hourglass'
    | 'image'
    | 'info'
    | 'instagram'
    | 'kids'
    | 'language'
    | 'like'
    | 'link'
    | 'lock'
    | 'logout'
    | 'mail'
    | 'movie'
    | 'noInternet'
    | 'notifications'
    | 'parental'
    | 'phone'
    | 'phoneCall'
    | 'pin'
    | 'playOutline'
    | 'premium'
    | 'privacy'
    | 'profile'
    | 'profiles'
    | 'purchases'
    | 'qr'
    | 'quality'
    | 'rate'
    | 'receipt'
    | 'referral'
    | 'refresh'
    | 'rent'
    | 'restart'
    | 'resume'
    | 'rocket'
    | 'search'
    | 'series'
    | 'settings'
    | 'share'
    | 'shareApp'
    | 'shield'
    | 'space'
    | 'speed'
    | 'starOutline'
    | 'store'
    | 'subscription'
    | 'subtitles'
    | 'sun'
    | 'switchProfile'
    | 'terms'
    | 'timer'
    | 'trailer'
    | 'transaction'
    | 'tv'
    | 'unlock'
    | 'volumeOff'
    | 'volumeOn'
    | 'wallet'
    | 'warning'
    | 'watchlist'
    | 'web'
    | 'apple'
    | 'checkCircle'
    | 'clear'
    | 'crown'
    | 'downloadDone'
    | 'fire'
    | 'homeActive'
    | 'likeActive'
    | 'pause'
    | 'play'
    | 'rentActive'
    | 'seekBack'
    | 'seekForward'
    | 'send'
    | 'skipNext'
    | 'skipPrev'
    | 'spaceActive'
    | 'sparkle'
    | 'star'
    | 'starHalf'
    | 'storeActive'
    | 'subscriptionActive'
    | 'walletActive'
    | 'watchlistActive'
    | 'check'
    | 'findActive'
    | 'google'
    | 'minus'
    | 'more'
    | 'moreVertical'
    | 'plus',
    VIconData
  >
>;

/**
 * The literal union of names, for callers that want a misspelt icon rejected at compile time;
 * `allIconNames` offers only strings.
 */
export type VIconName = keyof typeof VIcons;
export const allIconNames = VIconNames as ReadonlyArray<IconName>;
