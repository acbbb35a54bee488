// The short texts and numbers that screens show from raw backend values.
import i18next from 'i18next';
import { MONTH_ABBREVIATIONS, parseIsoDateTime } from './isoDateTime';
import { log } from './log';

const MONTHS = MONTH_ABBREVIATIONS;

/**
 * Cuts toward zero, so a unit is never shown before it is complete.
 */
const whole = (x: number) => Math.trunc(x);

export function convertTimeToText(ms: number): string {
  if (!Number.isFinite(ms)) return '';
  // Covers zero and negative times; NaN and the infinities have already left with empty text.
  if (ms < 1) return '0';
  // Past a day the hours are not wrapped: a running time of 25 hours reads as 25 hr.
  const totalHours = ms / 3_600_000;
  const h = totalHours >= 24 ? totalHours : totalHours % 24;
  // Minutes and seconds stay fractional until printed, so the tests against 0 below see the
  // remainder too: 3_600_500 ms gives m of about 0.008 and s of 0.5, and prints "1 hr 0 min 0
  // sec".
  const m = (ms / 60_000) % 60;
  const s = (ms / 1_000) % 60;
  if (h >= 1) {
    if (m > 0 && s > 0) return `${whole(h)} hr ${whole(m)} min ${whole(s)} sec`;
    if (m > 0) return `${whole(h)} hr ${whole(m)} min`;
    if (s > 0) return `${whole(h)} hr ${whole(s)} sec`;
    return `${whole(h)} hr`;
  }
  if (m > 0 && s > 0) return `${whole(m)} min ${whole(s)} sec`;
  if (m > 0) return `${whole(m)} min`;
  if (s > 0) return `${whole(s)} sec`;
  return '';
}

/**
 * From one minute on the seconds are dropped: 90_000 ms gives "01 min", while 45_000 ms gives "45
 * sec".
 */
export function convertInMin(ms: number): string {
  if (!Number.isFinite(ms)) return '';
  if (ms < 1) return '00 min';
  const m = ms / 60_000;
  const s = (ms / 1_000) % 60;
  if (m < 1) return `${whole(s)} sec`;
  if (m < 10) return `0${whole(m)} min`;
  // An hour or more stays in minutes ("75 min"): the lists show it as a running time.
  return `${whole(m)} min`;
}

/**
 * For 1_250 and a unit of 1_000: 1_250 / 100 is 12.5, rounded to 13, then 1.3.
 */
function oneDecimal(n: number, unit: number): string {
  // Integer arithmetic, so that a tie rounds up without binary fractions in the way.
  return (Math.round(n / (unit / 10)) / 10).toFixed(1);
}

/**
 * The unit follows the unrounded number, so 999_999 gives "1000.0K". Negative numbers are printed
 * as they are, and a trillion or more gives empty text.
 */
export function withSuffix(n: number): string {
  if (n < 1_000) return String(n);
  if (n < 1_000_000) return `${oneDecimal(n, 1_000)}K`;
  if (n < 1_000_000_000) return `${oneDecimal(n, 1_000_000)}M`;
  if (n < 1_000_000_000_000) return `${oneDecimal(n, 1_000_000_000)}B`;
  return '';
}

export function remainTimeInDays(text: string, now: Date = new Date()): string {
  const end = parseIsoDateTime(text);
  if (!end) {
    log('remainTimeInDays: cannot parse ', text);
    return '';
  }
  const diff = end.getTime() - now.getTime();
  return diff > 0 ? String(Math.floor(diff / 86_400_000)) : '0';
}

/**
 * Replaces the part from start up to, not including, end with eight stars, so the length of the
 * hidden part does not show. '9876543210' has start 1 and end 9 and becomes '9********0'.
 */
export function convertToStar(text: string): string {
  const stars = '********';
  let start: number;
  let end: number;
  if (text.includes('+') && !text.includes(' ')) {
    start = 5;
    end = text.length - 1;
  } else if (text.includes('+')) {
    // Keeps the country code, the space and one digit: in '+91 9876543210' the space is at 3, so
    // start is 5.
    start = text.indexOf(' ') + 2;
    end = text.length - 1;
  } else if (text.includes('@')) {
    start = 1;
    end = text.indexOf('@') - 2;
  } else {
    start = 1;
    end = 9;
  }
  if (start < 0 || end < start || end > text.length) {
    log('convertToStar: too short to mask');
    return '-';
  }
  return text.slice(0, start) + stars + text.slice(end);
}

/** The context is the caller's; the label comes from the loaded string table. */
export function getStarLabel(stars: number, _context?: unknown): string {
  // Zero, fractions and numbers above 5 fall back to the prompt to rate.
  const key = Number.isInteger(stars) && stars >= 1 && stars <= 5 ? `star_label_${stars}` : 'tap_a_star_to_rate';
  return i18next.t(key);
}

export function formatReviewDate(text: string): string {
  const d = parseIsoDateTime(text);
  if (!d) return '';
  return `${String(d.getDate()).padStart(2, '0')} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

export function getPercentage(total: number, position: number): number {
  if (total === 0) return 0;
  const fraction = Math.min(1, Math.max(0, position / total));
  // The clamp passes NaN through, so it needs its own test.
  if (Number.isNaN(fraction)) return 0;
  const scaled = fraction * 100;
  const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return rounded / 100;
}

/** Plain text of an HTML description, read by an inert parser: nothing in it runs or loads. */
export function parseHtmlString(html: string): string {
  // The first pass drops tags and decodes entities, which turns an escaped '&lt;b&gt;' into a real
  // tag; the second pass removes that tag.
  const once = textOfHtml(html, 'body');
  return textOfHtml(once, 'document');
}

function textOfHtml(html: string, part: 'body' | 'document'): string {
  const Parser = (globalThis as { DOMParser?: typeof DOMParser }).DOMParser;
  if (Parser) {
    const doc = new Parser().parseFromString(html, 'text/html');
    return (part === 'body' ? doc.body?.textContent : doc.documentElement?.textContent) ?? '';
  }
  // Without a DOMParser, script and style go first together with their content, which the plain
  // tag pattern would leave behind as text. Entities come last, so a decoded '<' is not taken for
  // a tag in the same pass.
  return decodeEntities(html.replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '').replace(/<[^>]*>/g, ''));
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1].toLowerCase() === 'x' ? Number.parseInt(ref.slice(2), 16) : Number.parseInt(ref.slice(1), 10);
      // String.fromCodePoint throws above 0x10ffff, so such a reference stays as written.
      return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : all;
    }
    return NAMED[ref.toLowerCase()] ?? all;
  });
}
