import type { ReactNode } from 'react';
import { BaseLabelProvider } from '../../providers/cells/BaseLabelProvider';
import { TarnwickStyles } from '../../theme';
import { AlertWidget } from './AlertWidget';
import { BaseWidget } from './BaseWidget';
import { cellEditable, useCellProvider, useFormProvider } from './cellScopes';

/** The row of an answering cell: its label, the alert while editable, then its input, in the cell frame. */
export function BaseLabelWidget({ input }: { input?: ReactNode }) {
  const cell = useCellProvider();
  const form = useFormProvider();
  // Kinds without a label base (images, links, files) still show their element's text.
  const labelled = cell instanceof BaseLabelProvider ? cell : undefined;
  const label = labelled ? labelled.labelValue : cell.formElement.stringValue;
  const showAlert = labelled !== undefined && cellEditable(form, cell) && labelled.showAlert;
  return (
    <BaseWidget
      child={
        <div className="cell-label-column">
          <div style={TarnwickStyles.cellLabel.toCss()}>{label}</div>
          {showAlert && (
            <AlertWidget
              title={labelled.alertTitle}
              message={labelled.alertMessage}
              prompt={labelled.alertPrompt}
              data={labelled.alertData}
            />
          )}
          {input}
        </div>
      }
    />
  );
}
