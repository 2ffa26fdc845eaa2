/*
 * Shows the terms in the row frame with a toggle that reads its state from the cell and reports
 * presses back to it, so no acceptance is held here.
 */
import { checkmark, close } from 'ionicons/icons';
import { CellColors } from '../../providers/cells/cellColors';
import type { TermsAndConditionsProvider } from '../../providers/cells/TermsAndConditionsProvider';
import { TarnwickStyles } from '../../theme';
import { FilledOutlineButton } from '../displays/FilledOutlineButton';
import { BaseWidget } from './BaseWidget';
import { cellEditable, useCellProvider, useFormProvider } from './cellScopes';
import './answerCells.css';

const AGREE_TEXT = TarnwickStyles.cellText.toCss();

/** The terms, then the accept toggle and the words of agreement; no alert box. */
export function TermsAndConditionsWidget() {
  const cell = useCellProvider<TermsAndConditionsProvider>();
  const editable = cellEditable(useFormProvider(), cell);
  // Only 1 counts as accepted; an unanswered cell, with no value, is drawn with the cross.
  const accepted = cell.value === 1;
  // The words are hidden from screen readers where they are drawn, because the button already
  // carries them as its name. When they are empty, the button is named "Accept the terms" instead.
  const agree = cell.agreeText;
  return (
    <BaseWidget
      child={
        <div className="cell-terms">
          <div style={TarnwickStyles.cellTerms.toCss()}>{cell.labelValue}</div>
          <div className="cell-terms-row">
            <div className="cell-terms-button">
              <FilledOutlineButton
                label=""
                icon={accepted ? checkmark : close}
                color={CellColors.green}
                filled={accepted}
                textStyle={TarnwickStyles.cellText}
                ariaLabel={agree === '' ? 'Accept the terms' : agree}
                ariaPressed={accepted}
                onPressed={editable ? () => cell.toggle() : undefined}
              />
            </div>
            <span className="cell-terms-agree" style={AGREE_TEXT} aria-hidden="true">
              {agree}
            </span>
          </div>
        </div>
      }
    />
  );
}
