/*
 * Picks the cell provider class for an answer and constructs it. The table pairs element kinds
 * with classes and becomes, once at module load, a map keyed by each kind's numeric id; the lookup
 * then uses the id found on the answer's element. Each call wraps the same answer in a new
 * provider, so state held by the provider, such as the user-changed mark, is lost unless the
 * caller carries it over.
 */
import { FormElementType } from '../../models/formModels';
import type { FormElementResponseModel } from '../../models/formModels';
import { BaseBinaryProvider } from './binary_providers/BaseBinaryProvider';
import {
  AcceptableUnacceptableBinaryProvider,
  CheckedNotCheckedBinaryProvider,
  CompletedNotCompletedBinaryProvider,
  DoneNotDoneBinaryProvider,
  NoYesBinaryProvider,
  PassFailBinaryProvider,
  TickedUntickedBinaryProvider,
  YesNoBinaryProvider,
  YesNoNeutralBinaryProvider,
} from './binary_providers/binaryKinds';
import { BaseLabelProvider } from './BaseLabelProvider';
import type { BaseProvider } from './BaseProvider';
import { ChecklistControlProvider } from './ChecklistControlProvider';
import { DateFieldProvider, TimeFieldProvider } from './dateTimeProviders';
import {
  BaseImageProvider,
  EmbeddedFileRecordProvider,
  ErrorLabelProvider,
  ExternalURLProvider,
} from './labelProviders';
import { DecimalFieldProvider, NumericFieldProvider, NumericIncrementFieldProvider } from './numberProviders';
import { RadioSelectProvider, SelectProvider, SliderProvider } from './notchProviders';
import { PhotoFieldProvider, SignatureFieldProvider } from './pictureProviders';
import { TermsAndConditionsProvider } from './TermsAndConditionsProvider';
import { TextAreaFieldProvider, TextFieldProvider } from './textProviders';

/**
 * Classes in the table must be constructible from the answer alone, since nothing else is passed
 * to them.
 */
type CellProviderClass = new (answer: FormElementResponseModel) => BaseProvider;

/**
 * Shortens the table below. A kind left out of that table causes no type error; its cells show the
 * error label at run time.
 */
const T = FormElementType;

/** The cell provider of each element kind, looked up by the kind's server id. */
const providerOfKind: ReadonlyMap<number, CellProviderClass> = new Map(
  (
    [
      [T.title, BaseLabelProvider],
      [T.subtitle, BaseLabelProvider],
      [T.image, BaseImageProvider],
      [T.inlineImage, BaseImageProvider],
      [T.embeddedFileRecord, EmbeddedFileRecordProvider],
      [T.externalURL, ExternalURLProvider],
      [T.heading1, BaseLabelProvider],
      [T.heading2, BaseLabelProvider],
      [T.heading3, BaseLabelProvider],
      [T.comment, BaseLabelProvider],
      [T.disclaimer, BaseLabelProvider],
      [T.footnote, BaseLabelProvider],
      [T.termsAndConditions, TermsAndConditionsProvider],
      [T.textField, TextFieldProvider],
      [T.textArea, TextAreaFieldProvider],
      [T.numericField, NumericFieldProvider],
      [T.decimalField, DecimalFieldProvider],
      [T.numericIncrementField, NumericIncrementFieldProvider],
      [T.photoField, PhotoFieldProvider],
      [T.signatureField, SignatureFieldProvider],
      [T.dateField, DateFieldProvider],
      [T.timeField, TimeFieldProvider],
      [T.yesNoNeutral, YesNoNeutralBinaryProvider],
      [T.yesNo, YesNoBinaryProvider],
      [T.noYes, NoYesBinaryProvider],
      [T.passFail, PassFailBinaryProvider],
      [T.checkedNotChecked, CheckedNotCheckedBinaryProvider],
      [T.doneNotDone, DoneNotDoneBinaryProvider],
      [T.completedNotCompleted, CompletedNotCompletedBinaryProvider],
      [T.acceptableUnacceptable, AcceptableUnacceptableBinaryProvider],
      [T.customBinary, BaseBinaryProvider],
      [T.tickedUnticked, TickedUntickedBinaryProvider],
      [T.slider, SliderProvider],
      [T.select, SelectProvider],
      [T.radioSelect, RadioSelectProvider],
      [T.checklistControl, ChecklistControlProvider],
    ] as [FormElementType, CellProviderClass][]
  ).map(([kind, Provider]) => [kind.id, Provider]),
);

/** Turns an answer into the pieces that handle its element's kind. */
export const FormElementResponseModelExtension = {
  /** The answer's cell provider; an unknown kind, a missing kind and the branch markers get the error label. */
  provider(answer: FormElementResponseModel): BaseProvider {
    const id = answer.formElement.formElementTypeID;
    // The id is compared with undefined, so an id of 0 would still be looked up. Branch markers
    // land on the fallback too, but the form filters them out by kind before showing its cells.
    const Provider = (id !== undefined ? providerOfKind.get(id) : undefined) ?? ErrorLabelProvider;
    // Whether defaults are written is left to the caller: setAction calls writeDefaults on the
    // provider of a new answer, while a rebuild only wraps the existing one.
    return new Provider(answer);
  },
};
