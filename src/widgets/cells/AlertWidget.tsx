import { IonCheckbox, IonIcon } from '@ionic/react';
import { flag } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { FormElementResponseModel } from '../../models/formModels';
import type { BaseLabelProvider } from '../../providers/cells/BaseLabelProvider';
import { TarnwickScheme } from '../../theme/TarnwickScheme';
import { useCellProvider } from './cellScopes';

const scheme = new TarnwickScheme().colorScheme;
const ERROR = scheme.error.toCss();

export interface AlertWidgetProps {
  title: string;
  message: string;
  prompt: string;
  data: FormElementResponseModel | undefined;
}

/**
 * The element's alert: a flagged title and message and, unless the alert's answer is just the
 * defaults, a checkbox that applies that answer and, unticked, puts the earlier one back.
 */
export function AlertWidget({ title, message, prompt }: AlertWidgetProps) {
  const cell = useCellProvider<BaseLabelProvider>();
  const { sameAsDefaults, ticked } = cell.alertState();
  const small: CSSProperties = { fontSize: '12px' };
  return (
    <div className="cell-alert" role="note" style={{ borderColor: ERROR }}>
      <div className="cell-alert-row" style={{ fontSize: '14px' }}>
        <IonIcon icon={flag} style={{ color: ERROR }} aria-hidden="true" />
        <span>{title}</span>
      </div>
      <div style={small}>{message}</div>
      {!sameAsDefaults && (
        <div className="cell-alert-row">
          <IonCheckbox
            checked={ticked}
            aria-label={prompt}
            style={
              { '--checkbox-background-checked': ERROR, '--border-color-checked': ERROR } as CSSProperties
            }
            onIonChange={(event) => {
              cell.toggleAlert();
              // Unticking with no earlier answer to put back (a saved form reopened ticked) leaves the
              // answer as it is; the box took the click itself, so it is set back to what the cell holds.
              event.target.checked = cell.alertState().ticked;
            }}
          />
          <span style={small} aria-hidden="true">
            {prompt}
          </span>
        </div>
      )}
    </div>
  );
}
