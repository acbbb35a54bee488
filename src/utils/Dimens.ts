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

/** On a big screen a page's column is centred and at most 640 wide; elsewhere it keeps the full width. */
export function bigScreenColumn(context?: unknown): { maxWidth?: number; margin?: string } {
  return Dimens.isBigScreen(context) ? { maxWidth: 640, margin: '0 auto' } : {};
}
