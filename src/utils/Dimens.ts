import { Constant } from './Constant';

export class Dimens {
  private constructor() {}

  /** A TV screen wider than 840 logical pixels. */
  static isBigScreen(
    _context?: unknown,
    width: number = typeof window !== 'undefined' ? window.innerWidth : 0,
  ): boolean {
    return Constant.isTV === true && width > 840;
  }
}
