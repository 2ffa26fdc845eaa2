/*
 * Draws the cells answered by typing: text lines, text areas, whole numbers and decimals, the
 * whole number optionally with step buttons. Each exported widget frames an input with
 * BaseLabelWidget. The input gets its cell and an editable flag from useAnsweringCell, shows the
 * cell's value and reports changes through setCellValue, so the cell owns the answer and no copy
 * is kept here. Step buttons go through the cell's own `step` instead.
 */
import type { NotchValue } from '../../models/selectableModels';
import type {
  DecimalFieldProvider,
  NumericFieldProvider,
  NumericIncrementFieldProvider,
} from '../../providers/cells/numberProviders';
import type { TextAreaFieldProvider, TextFieldProvider } from '../../providers/cells/textProviders';
import { TarnwickStyles } from '../../theme';
import { FilledOutlineButton } from '../displays/FilledOutlineButton';
import { DecimalField } from '../inputs/DecimalField';
import { NumericField } from '../inputs/NumericField';
import { TextAreaField } from '../inputs/TextAreaField';
import { TextLineField } from '../inputs/TextLineField';
import { BaseLabelWidget } from './BaseLabelWidget';
import { cellEditable, useCellProvider, useFormProvider } from './cellScopes';
import { setCellValue } from './setCellValue';
import './answerCells.css';

/** The row's cell, observed, and whether it may be answered now. */
function useAnsweringCell<P extends Parameters<typeof cellEditable>[1]>(): [P, boolean] {
  // `P` is bound to the cell type cellEditable accepts, so a provider it cannot judge fails to
  // compile. Both hooks run on every call, which keeps their order fixed.
  const cell = useCellProvider<P>();
  return [cell, cellEditable(useFormProvider(), cell)];
}

/**
 * The default goes in as the hint and not as the value, so showing it does not make it the answer.
 */
function TextLineInput() {
  const [cell, editable] = useAnsweringCell<TextFieldProvider>();
  return (
    <TextLineField
      value={cell.value}
      hint={cell.defaultValue}
      enabled={editable}
      maxLength={cell.maxChars}
      label={cell.labelValue}
      onChanged={(text) => setCellValue(cell, text)}
    />
  );
}

export function TextFieldWidget() {
  return <BaseLabelWidget input={<TextLineInput />} />;
}

function TextAreaInput() {
  const [cell, editable] = useAnsweringCell<TextAreaFieldProvider>();
  // "IntValue" is the fewest lines here, not a character limit; the area grows with its text.
  return (
    <TextAreaField
      value={cell.value}
      hint={cell.defaultValue}
      enabled={editable}
      minLines={cell.minLines}
      label={cell.labelValue}
      onChanged={(text) => setCellValue(cell, text)}
    />
  );
}

export function TextAreaWidget() {
  return <BaseLabelWidget input={<TextAreaInput />} />;
}

/**
 * Also used inside the step cell, whose provider must therefore offer `value`, `defaultValue` and
 * `maxDigits` as well.
 */
function WholeNumberInput() {
  const [cell, editable] = useAnsweringCell<NumericFieldProvider>();
  return (
    <NumericField
      value={cell.value}
      defaultValue={cell.defaultValue}
      enabled={editable}
      maxDigits={cell.maxDigits}
      label={cell.labelValue}
      onChanged={(value) => setCellValue(cell, value)}
    />
  );
}

export function NumericFieldWidget() {
  return <BaseLabelWidget input={<WholeNumberInput />} />;
}

function DecimalInput() {
  const [cell, editable] = useAnsweringCell<DecimalFieldProvider>();
  return (
    <DecimalField
      value={cell.value}
      defaultValue={cell.defaultValue}
      enabled={editable}
      maxDecimals={cell.maxDecimals}
      label={cell.labelValue}
      onChanged={(value) => setCellValue(cell, value)}
    />
  );
}

export function DecimalFieldWidget() {
  return <BaseLabelWidget input={<DecimalInput />} />;
}

const STEP_LABEL = TarnwickStyles.cellText;

/** The step buttons, an equal share of the row each; none when the element's counter lists none. */
function StepButtons() {
  const [cell, editable] = useAnsweringCell<NumericIncrementFieldProvider>();
  const steps = cell.incrementValues;
  // Comes after the hook call, so the hooks run whether or not there are steps. Null leaves the
  // number field alone, with no empty group announced.
  if (steps.length === 0) return null;
  // A step without text would have a nameless button, so its number names it: an intValue of 5
  // gives "Step 5", a missing one "Step 0". While the cell is locked, `onPressed` is undefined.
  return (
    <div className="cell-step-row" role="group" aria-label={`${cell.labelValue} steps`}>
      {steps.map((step: NotchValue, i) => (
        <FilledOutlineButton
          key={i}
          label={step.displayValue}
          color={step.color}
          filled={false}
          textStyle={STEP_LABEL}
          ariaLabel={step.displayValue === '' ? `Step ${step.intValue ?? 0}` : undefined}
          onPressed={editable ? () => cell.step(step) : undefined}
        />
      ))}
    </div>
  );
}

/**
 * Field and buttons each take the same cell from the scope, so neither has to pass the number to
 * the other.
 */
export function NumericIncrementFieldWidget() {
  return (
    <BaseLabelWidget
      input={
        <div className="cell-step-column">
          <WholeNumberInput />
          <StepButtons />
        </div>
      }
    />
  );
}
