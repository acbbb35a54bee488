// The JSON codec of the response models.
export { decodeJson, type JsonValue } from './decodeJson';
export { encodeJson } from './encodeJson';
export { JsonReal, isJsonReal } from './JsonReal';
export { ModelParseError, isModelParseError } from './ModelParseError';
export { isJsonMap, textForm, parseIntegerText, parseRealText, valueAt } from './textForms';
export { dropped, notWritten, withDefault, reader, type FieldReader } from './FieldReader';
export * from './readers';
export * from './keyTable';
