/** Misuse of the record store; prints as "CaskError: " and the message. */
export class CaskError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CaskError';
  }

  override toString(): string {
    return `CaskError: ${this.message}`;
  }
}

/** A required argument that is missing, named as the platform's argument errors are. */
export function missingArgument(name: string): TypeError {
  return new TypeError(`Invalid argument (${name}): Must not be null`);
}
