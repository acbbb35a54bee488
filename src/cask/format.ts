// The box file format in one place: frame layout, key kinds, value type bytes and limits.

/** Frame: u32 length L (whole frame), key, value (absent in a deletion), u32 CRC of bytes 0..L-4. */
export const FRAME_LENGTH_BYTES = 4;
export const FRAME_CRC_BYTES = 4;
/** A frame shorter than this cannot hold a length, a key type byte and a CRC. */
export const MIN_FRAME_LENGTH = 8;

export const KeyType = {
  int: 0,
  string: 1,
} as const;

export const ValueType = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  caskList: 12,
} as const;

/** Stored type ids of the built-in adapters. */
export const BuiltinTypeId = {
  dateTime: 16,
  bigInt: 17,
  dateTimeWithTimezone: 18,
} as const;

/** Application adapters' ids 0..223 are stored shifted into 32..255. */
export const APPLICATION_TYPE_ID_OFFSET = 32;
export const MAX_APPLICATION_TYPE_ID = 223;

export const MAX_INT_KEY = 0xffffffff;
export const MAX_STRING_KEY_BYTES = 255;
export const MAX_CASK_LIST_NAME_LENGTH = 255;
export const MAX_U32 = 0xffffffff;

/** Reads past the frame's content or the end of the bytes. */
export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
