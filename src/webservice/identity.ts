// The caller's identity, read from the session values each time a body is built.
import { Constant } from '../utils/Constant';

/** The signed-in id as text; the number 0 for a guest. */
export function userIdField(): string | number {
  const id = Constant.userID;
  return id === undefined || id === null ? 0 : id;
}

export function deviceIdField(): string {
  return Constant.currentDeviceId;
}

export function isKidsProfileField(): boolean {
  return Constant.userIsKid === true;
}

export function minContentField(): number {
  return Constant.minContent;
}
