// A JSON number written with a fraction or an exponent (5.0, 1e3). Kept apart from integers so
// that readers can tell 5 from 5.0, which the answers' strict integer keys depend on.
export class JsonReal {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
    Object.freeze(this);
  }

  valueOf(): number {
    return this.value;
  }

  /** The backend's text form of a real: always shows it is one ("5.0", "12.5", "1e+21"). */
  toString(): string {
    return realText(this.value);
  }

  /** Plain JSON encoders write the number; the fraction point of a whole real is not kept. */
  toJSON(): number {
    return this.value;
  }
}

export function isJsonReal(value: unknown): value is JsonReal {
  return value instanceof JsonReal;
}

export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}
