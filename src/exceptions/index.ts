export { ErrorType, ErrorTypeExtensions } from './errorType';
export { TarnwickErrorException } from './tarnwickErrorException';
export { ConversionError, FormatError, JsonTypeError } from '../interfaces/jsonReadErrors';
