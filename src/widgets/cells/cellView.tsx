/*
 * Chooses the React component that draws a form cell from the numeric kind id in its answer. The
 * pairs of kind and view are turned once, at module load, into a read-only map keyed by that id,
 * and cellViewOf looks answers up in it. The chosen component is given no props, so the caller
 * must render it inside CellProviderScope for the row.
 */
import type { ComponentType } from 'react';
import { FormElementType } from '../../models/formModels';
import type { FormElementResponseModel } from '../../models/formModels';
import { BaseBinaryWidget } from './BaseBinaryWidget';
import { BaseLabelWidget } from './BaseLabelWidget';
import { EmbeddedFileRecordWidget } from './EmbeddedFileRecordWidget';
import { ExternalURLWidget } from './ExternalURLWidget';
import { ImageWidget, InlineImageWidget } from './ImageWidget';
import { SignatureFieldWidget } from './SignatureFieldWidget';
import {
  CommentWidget,
  DisclaimerWidget,
  Heading1Widget,
  Heading2Widget,
  Heading3Widget,
  SubtitleWidget,
  TitleWidget,
} from './labelWidgets';
import { DateFieldWidget, TimeFieldWidget } from './dateTimeWidgets';
import { ChecklistControlWidget, RadioSelectWidget, SelectWidget, SliderWidget } from './optionWidgets';
import { TermsAndConditionsWidget } from './TermsAndConditionsWidget';
import {
  DecimalFieldWidget,
  NumericFieldWidget,
  NumericIncrementFieldWidget,
  TextAreaWidget,
  TextFieldWidget,
} from './textNumberWidgets';

const T = FormElementType;

/** The photo field is its label row; its photos are the cell frame's grid and buttons. */
function LabelRowOnly() {
  return <BaseLabelWidget />;
}

/**
 * Keyed by the kind's id rather than the kind object, because answers are looked up by number. The
 * ten two-choice kinds share BaseBinaryWidget, and the footnote shares Heading3Widget. Ids must be
 * distinct: a later pair with the same id would silently replace the earlier one.
 */
const viewOfKind: ReadonlyMap<number, ComponentType> = new Map(
  (
    [
      [T.title, TitleWidget],
      [T.subtitle, SubtitleWidget],
      [T.heading1, Heading1Widget],
      [T.heading2, Heading2Widget],
      [T.heading3, Heading3Widget],
      [T.comment, CommentWidget],
      [T.disclaimer, DisclaimerWidget],
      [T.footnote, Heading3Widget],
      [T.photoField, LabelRowOnly],
      [T.image, ImageWidget],
      [T.inlineImage, InlineImageWidget],
      [T.embeddedFileRecord, EmbeddedFileRecordWidget],
      [T.externalURL, ExternalURLWidget],
      [T.signatureField, SignatureFieldWidget],
      [T.termsAndConditions, TermsAndConditionsWidget],
      [T.textField, TextFieldWidget],
      [T.textArea, TextAreaWidget],
      [T.numericField, NumericFieldWidget],
      [T.decimalField, DecimalFieldWidget],
      [T.numericIncrementField, NumericIncrementFieldWidget],
      [T.dateField, DateFieldWidget],
      [T.timeField, TimeFieldWidget],
      ...[
        T.yesNoNeutral,
        T.yesNo,
        T.noYes,
        T.passFail,
        T.checkedNotChecked,
        T.doneNotDone,
        T.completedNotCompleted,
        T.acceptableUnacceptable,
        T.customBinary,
        T.tickedUnticked,
      ].map((kind) => [kind, BaseBinaryWidget]),
      [T.slider, SliderWidget],
      [T.select, SelectWidget],
      [T.radioSelect, RadioSelectWidget],
      [T.checklistControl, ChecklistControlWidget],
    ] as [FormElementType, ComponentType][]
  ).map(([kind, View]) => [kind.id, View]),
);

/**
 * The view of an answer's element kind; an unknown kind, a missing one and the branch markers get the
 * error label's view. Views take no arguments: each finds its cell in the row's scope.
 */
export function cellViewOf(answer: FormElementResponseModel): ComponentType {
  const id = answer.formElement.formElementTypeID;
  // A missing id and an id without an entry both end as undefined here and fall to
  // DisclaimerWidget; id 99, for example, finds nothing in the map. The same id gives the same
  // component reference each time, so React can keep a row's state between drawings.
  return (id !== undefined ? viewOfKind.get(id) : undefined) ?? DisclaimerWidget;
}
