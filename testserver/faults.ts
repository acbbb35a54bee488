// Faults the tests can order: a status, a slow answer, a dropped connection, malformed JSON, an
// answer whose media addresses are replaced; and for media files a connection dropped after some
// bytes, short, misranged or unranged answers.

/** mediaAddress: the handler's answer goes out with every media address in it set to `address`. */
export type ApiFaultMode = 'status500' | 'slow' | 'drop' | 'malformed' | 'html' | 'mediaAddress';

/**
 * dropAfter: the body stops after `bytes` bytes and the connection is cut; short: a 206 of only
 * `bytes` bytes from the asked start; misranged: a 206 that starts `bytes` bytes past the asked
 * start; unranged: the whole file as a 200 whatever was asked.
 */
export type MediaFaultMode = 'dropAfter' | 'short' | 'misranged' | 'unranged';

export type FaultMode = ApiFaultMode;

const MEDIA_MODES: ReadonlySet<string> = new Set<MediaFaultMode>(['dropAfter', 'short', 'misranged', 'unranged']);

export function isMediaFault(rule: AnyFaultRule): rule is MediaFaultRule {
  return MEDIA_MODES.has(rule.mode);
}

export interface FaultRule {
  mode: FaultMode;
  /** API path the rule applies to ("section_list"), or a media file's path ("/media/seeded/7-4096.bin"); absent means every path. */
  path?: string;
  /** How many requests the rule hits before it expires; absent means until cleared. */
  times?: number;
  /** Delay for "slow", in milliseconds. */
  delayMs?: number;
  /** The address "mediaAddress" puts in place of every media address. */
  address?: string;
}

export interface MediaFaultRule extends Omit<FaultRule, 'mode' | 'delayMs'> {
  mode: MediaFaultMode;
  /** The byte count of the fault. */
  bytes?: number;
}

export type AnyFaultRule = FaultRule | MediaFaultRule;

export class FaultPlan {
  private rules: AnyFaultRule[] = [];

  add(rule: AnyFaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  /** The API rule that hits this request, used up by one. */
  take(path: string): FaultRule | undefined {
    return this.takeWhere(path, (r) => !isMediaFault(r)) as FaultRule | undefined;
  }

  /** The media rule that hits this file's request, used up by one. */
  takeMedia(path: string): MediaFaultRule | undefined {
    return this.takeWhere(path, isMediaFault) as MediaFaultRule | undefined;
  }

  private takeWhere(path: string, kind: (rule: AnyFaultRule) => boolean): AnyFaultRule | undefined {
    const index = this.rules.findIndex((r) => kind(r) && (r.path === undefined || r.path === path));
    if (index < 0) return undefined;
    const rule = this.rules[index];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    return rule;
  }
}

/** The fields of a title, an episode or a clip that name its media. */
const MEDIA_FIELDS = new Set(['video_320', 'video_480', 'video_720', 'video_1080']);

/** The answer with every non-empty media address in it, at any depth, replaced by `address`. */
export function withMediaAddress(answer: unknown, address: string): unknown {
  if (Array.isArray(answer)) return answer.map((item) => withMediaAddress(item, address));
  if (answer === null || typeof answer !== 'object') return answer;
  return Object.fromEntries(
    Object.entries(answer).map(([key, value]) => [
      key,
      MEDIA_FIELDS.has(key) && typeof value === 'string' && value !== '' ? address : withMediaAddress(value, address),
    ]),
  );
}
