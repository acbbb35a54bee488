// Small readings of loose answer and argument values shared by the calls that inspect them.

/** Text form of a value the way the backend's texts are compared: absent or null is ''. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof value === 'object' && 'valueOf' in value) {
    const primitive = (value as { valueOf(): unknown }).valueOf();
    if (primitive !== value && typeof primitive !== 'object') return String(primitive);
  }
  return JSON.stringify(value) ?? '';
}

const INTEGER_TEXT = /^\s*([+-]?)(?:0x([0-9a-f]+)|([0-9]+))\s*$/i;

/** An integer from text: sign, white space and a 0x prefix allowed; undefined when it does not parse. */
export function parseIntText(text: string): number | undefined {
  const match = INTEGER_TEXT.exec(text);
  if (!match) return undefined;
  const magnitude = match[2] !== undefined ? parseInt(match[2], 16) : parseInt(match[3], 10);
  return match[1] === '-' ? -magnitude : magnitude;
}

/** The integer a JSON value holds exactly (a real number such as 200.0 is not one). */
export function exactInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}
