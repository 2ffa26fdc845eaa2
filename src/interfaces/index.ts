// JSON text <-> values for replies, stored records and the change test.
//   decodeJson(text) / decodeJsonObject(text): integers and reals kept apart (reals as JsonReal),
//     objects in key order; fails with FormatError (or JsonTypeError when the top level is no object).
//   encodeJson(value, toEncodable?): compact text; record maps from `toJson()` encode as they are,
//     other objects go through the fallback (default: their `toJson()`).
export { decodeJson, decodeJsonObject } from './jsonDecode';
export { encodeJson, formatReal, callToJson, JsonUnsupportedObjectError } from './jsonEncode';
export type { ToEncodable } from './jsonEncode';
export {
  JsonReal,
  isJsonObject,
  isJsonInteger,
  isJsonReal,
  jsonNumberValue,
  jsonTypeName,
} from './jsonValue';
export type { JsonValue, JsonObject, JsonPrimitive } from './jsonValue';
