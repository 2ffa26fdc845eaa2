/*
 * Draws a link button in the row frame, showing the address itself when the label is empty; it can
 * be pressed whether or not the form is editable.
 */
import { IonButton } from '@ionic/react';
import { reportUncaughtFailure } from '../../exceptions/uncaughtFailures';
import type { ExternalURLProvider } from '../../providers/cells/labelProviders';
import { TarnwickStyles } from '../../theme';
import { PhotosUtil } from '../../utilities/PhotosUtil';
import { BaseWidget } from './BaseWidget';
import { useCellProvider } from './cellScopes';

/** A text button opening the element's address outside the app; the address's scheme is checked there. */
export function ExternalURLWidget() {
  const cell = useCellProvider<ExternalURLProvider>();
  // Nothing awaits the tap, so a failed launch is passed to the app's handler here.
  const onTap = () => void PhotosUtil.launchURL(cell.url).catch(reportUncaughtFailure);
  return (
    <BaseWidget
      child={
        <IonButton className="cell-link" fill="clear" onClick={onTap}>
          <span style={TarnwickStyles.cellLink.toCss()}>{cell.label !== '' ? cell.label : cell.url}</span>
        </IonButton>
      }
    />
  );
}
