/*
 * Draws a cell's answer as a row of buttons inside the common label frame. The cell is the only
 * holder of the answer: each render builds the choices from it and compares its value with theirs,
 * and a press goes straight back to the cell, with no state kept here.
 */
import { checkmark, close } from 'ionicons/icons';
import {
  NOT_APPLICABLE,
  type BaseBinaryProvider,
  type ChoiceIcon,
} from '../../providers/cells/binary_providers/BaseBinaryProvider';
import { STANDARD_GREY } from '../../theme/TarnwickScheme';
import { TarnwickStyles } from '../../theme';
import type { Color } from '../../foundation/color';
import { FilledOutlineButton } from '../displays/FilledOutlineButton';
import { BaseLabelWidget } from './BaseLabelWidget';
import { cellEditable, useCellProvider, useFormProvider } from './cellScopes';

/**
 * The record type requires an entry for each icon name, so a name added to the provider's type
 * fails to compile until it is mapped here.
 */
const ICONS: Record<ChoiceIcon, string> = { check: checkmark, cross: close };
const LABEL = TarnwickStyles.small14;

interface Choice {
  /**
   * Compared with the cell's value, passed to its press and used as the React key, so it must
   * differ between the choices.
   */
  value: number;
  text: string;
  color: Color;
  icon: ChoiceIcon | undefined;
  /** The accessible name of a choice drawn as an icon only. */
  name: string;
}

/**
 * The array's order is the order on screen: true, false, then N/A where the cell offers it.
 */
function choicesOf(cell: BaseBinaryProvider): Choice[] {
  const choices: Choice[] = [
    { value: 1, text: cell.trueText, color: cell.trueColor, icon: cell.trueIcon, name: 'Ticked' },
    { value: 0, text: cell.falseText, color: cell.falseColor, icon: cell.falseIcon, name: 'Unticked' },
  ];
  if (cell.showNA)
    choices.push({ value: NOT_APPLICABLE, text: 'N/A', color: STANDARD_GREY, icon: undefined, name: 'N/A' });
  return choices;
}

/** A two-choice cell: equal buttons, the chosen one filled; pressing the chosen one again takes it back. */
function BinaryButtons() {
  const cell = useCellProvider<BaseBinaryProvider>();
  // When the cell is not editable the buttons get no press handler but still show the chosen
  // answer. The comparison is strict, so an unanswered cell fills no button, not even the one for
  // 0.
  const editable = cellEditable(useFormProvider(), cell);
  return (
    <div className="cell-binary-row" role="group" aria-label={cell.labelValue}>
      {choicesOf(cell).map((choice) => (
        <FilledOutlineButton
          key={choice.value}
          label={choice.text}
          icon={choice.icon && ICONS[choice.icon]}
          color={choice.color}
          filled={cell.value === choice.value}
          textStyle={LABEL}
          ariaLabel={choice.text === '' ? choice.name : undefined}
          ariaPressed={cell.value === choice.value}
          onPressed={editable ? () => cell.press(choice.value as 1 | 0 | typeof NOT_APPLICABLE) : undefined}
        />
      ))}
    </div>
  );
}

export function BaseBinaryWidget() {
  return <BaseLabelWidget input={<BinaryButtons />} />;
}
