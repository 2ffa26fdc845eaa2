/** Type bytes of the value encoding. */
export const FrameValueType = {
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
  trovList: 12,
} as const;

/** Key kinds of the key encoding. */
export const FrameKeyType = { uint: 0, utf8String: 1 } as const;
