import { fromFormatObjectConverter, toFormatObjectConverter } from './selectableModels';
import {
  fromColorConverter,
  toBoolConverter,
  toBoolConverterDefaultTrue,
  toColorConverter,
  toDateTimeConverter,
  toDoubleConverter,
  toIntConverter,
  toIntConverterDefaultFive,
  toStringConverter,
  toTimeOfDayConverter,
} from '../foundation/jsonConverters';

/** The shared converters of the record readers and writers. */
export const JsonUtil = {
  toIntConverter,
  toIntConverterDefaultFive,
  toBoolConverter,
  toBoolConverterDefaultTrue,
  toDoubleConverter,
  toDateTimeConverter,
  toTimeOfDayConverter,
  toColorConverter,
  toFormatObjectConverter,
  toStringConverter,
  fromColorConverter,
  fromFormatObjectConverter,
} as const;
