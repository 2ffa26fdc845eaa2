/*
 * Draws the cells answered by picking from listed options: slider, select, radio buttons and
 * checklist. Each exported widget frames a private input with BaseLabelWidget; the input takes its
 * cell from the scope and asks cellEditable whether it may be answered. Slider and select write
 * through setCellValue, a radio row calls the cell's `tap`, and a checklist row adds or removes
 * its option. No pick is kept in component state here, so the marks show what the cell held at the
 * last render.
 */
import { IonIcon } from '@ionic/react';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import type { NotchValue } from '../../models/selectableModels';
import type { ChecklistControlProvider } from '../../providers/cells/ChecklistControlProvider';
import type {
  RadioSelectProvider,
  SelectProvider,
  SliderProvider,
} from '../../providers/cells/notchProviders';
import { CellColors } from '../../providers/cells/cellColors';
import { STANDARD_GREY } from '../../theme/TarnwickScheme';
import { TarnwickStyles } from '../../theme';
import { NotchSelectWidget } from '../inputs/NotchSelectWidget';
import { NotchSliderWidget } from '../inputs/NotchSliderWidget';
import { BaseLabelWidget } from './BaseLabelWidget';
import { cellEditable, useCellProvider, useFormProvider } from './cellScopes';
import { setCellValue } from './setCellValue';
import './answerCells.css';

function SliderInput() {
  const cell = useCellProvider<SliderProvider>();
  return (
    <NotchSliderWidget
      values={cell.notches}
      value={cell.value}
      defaultValue={cell.defaultValue}
      enabled={cellEditable(useFormProvider(), cell)}
      label={cell.labelValue}
      onChanged={(option) => setCellValue(cell, option)}
    />
  );
}

export function SliderWidget() {
  return <BaseLabelWidget input={<SliderInput />} />;
}

/**
 * The shown notch is looked up from the model's stored number, where the slider passes
 * `cell.value`; a pick still goes through the value setter.
 */
function SelectInput() {
  const cell = useCellProvider<SelectProvider>();
  return (
    <NotchSelectWidget
      values={cell.notches}
      value={cell.getNotch(cell.model.numericValue)}
      defaultValue={cell.defaultValue}
      enabled={cellEditable(useFormProvider(), cell)}
      label={cell.labelValue}
      onChanged={(option) => setCellValue(cell, option)}
    />
  );
}

export function SelectWidget() {
  return <BaseLabelWidget input={<SelectInput />} />;
}

const OPTION_TEXT = TarnwickStyles.cellOption.toCss();

/**
 * One option's row: its mark and its label. The whole row takes the tap, as a technician in gloves
 * aims at the words as often as at the mark.
 */
function OptionMark({
  option,
  selected,
  role,
  onTap,
}: {
  option: NotchValue;
  selected: boolean;
  /**
   * Tells assistive technology whether one or several options may be chosen; the icon is the same
   * round mark for both.
   */
  role: 'radio' | 'checkbox';
  /**
   * Undefined when the cell may not be answered. The button is disabled by that alone, so no
   * second flag has to be kept in step.
   */
  onTap: (() => void) | undefined;
}) {
  // The option's own colour counts only while it is selected, with green where it has none; an
  // unselected option is grey even if it carries a colour.
  const markColor = selected ? (option.color ?? CellColors.green) : STANDARD_GREY;
  return (
    <button
      type="button"
      className="cell-option-row"
      role={role}
      aria-checked={selected}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <IonIcon
        className="cell-option-mark"
        icon={selected ? radioButtonOn : radioButtonOff}
        style={{ color: markColor.toCss() }}
        aria-hidden="true"
      />
      <span className="cell-option-label" style={OPTION_TEXT}>
        {option.displayValue}
      </span>
    </button>
  );
}

function RadioMarks() {
  const cell = useCellProvider<RadioSelectProvider>();
  const editable = cellEditable(useFormProvider(), cell);
  // Compared by identity below, so the value has to be one of the objects in `cell.notches`: an
  // equal copy would leave its row unmarked.
  const chosen = cell.value;
  return (
    <div className="cell-option-column" role="radiogroup" aria-label={cell.labelValue}>
      {cell.notches.map((option, i) => (
        <OptionMark
          key={i}
          option={option}
          role="radio"
          selected={option === chosen}
          onTap={editable ? () => cell.tap(option) : undefined}
        />
      ))}
    </div>
  );
}

export function RadioSelectWidget() {
  return <BaseLabelWidget input={<RadioMarks />} />;
}

function ChecklistMarks() {
  const cell = useCellProvider<ChecklistControlProvider>();
  const editable = cellEditable(useFormProvider(), cell);
  return (
    <div className="cell-option-column" role="group" aria-label={cell.labelValue}>
      {cell.checklistValues.map((option, i) => {
        // Each option is looked up by itself, so several rows can be ticked at once and an empty
        // answer ticks none.
        const selected = cell.entryOf(option) !== undefined;
        // Decided at the tap, from the answer itself: two quick taps tick and untick.
        const toggle = () =>
          cell.entryOf(option) !== undefined ? cell.removeNotchValue(option) : cell.addNotchValue(option);
        return (
          <OptionMark
            key={i}
            option={option}
            role="checkbox"
            selected={selected}
            onTap={editable ? toggle : undefined}
          />
        );
      })}
    </div>
  );
}

export function ChecklistControlWidget() {
  return <BaseLabelWidget input={<ChecklistMarks />} />;
}
