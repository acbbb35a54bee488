// A date-time that remembers whether it is meant in UTC or in local time.
export class DateTime extends Date {
  constructor(
    milliseconds: number,
    readonly isUtc = false,
  ) {
    super(milliseconds);
  }
}

/** A local time read through the date-time adapter without zone; written back through it. */
export class DateTimeWithoutTZ extends DateTime {
  constructor(milliseconds: number) {
    super(milliseconds, false);
  }
}
