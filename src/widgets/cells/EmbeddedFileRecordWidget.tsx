import { IonItem, IonLabel } from '@ionic/react';
import { FileRecordModel } from '../../models/fileRecordModel';
import type { EmbeddedFileRecordProvider } from '../../providers/cells/labelProviders';
import { FileRecordProvider } from '../../providers/records/FileRecordProvider';
import { TarnwickStyles } from '../../theme';
import { FileRecordWidget } from '../attachments/FileRecordWidget';
import { isWebImageAddress } from '../displays/CachedImage';
import { BaseWidget } from './BaseWidget';
import { useCellProvider } from './cellScopes';

/**
 * The element's file as one attachment row (no delete), made anew on each build. The form names a
 * file on the server: any address other than http(s) would be taken for a device path, so it shows the
 * row's error instead and a tap does nothing.
 */
export function EmbeddedFileRecordWidget() {
  const cell = useCellProvider<EmbeddedFileRecordProvider>();
  if (!isWebImageAddress(cell.url)) return <BaseWidget child={<RefusedFile cell={cell} />} />;
  const record = new FileRecordProvider(
    new FileRecordModel({ url: cell.url, sourceFilename: cell.filename, isCachable: cell.isCachable }),
  );
  return <BaseWidget child={<FileRecordWidget key={cell.url} record={record} />} />;
}

function RefusedFile({ cell }: { cell: EmbeddedFileRecordProvider }) {
  return (
    <div className="file-row">
      <IonItem lines="none" className="file-row-main">
        <IonLabel>
          <div className="file-row-title">
            <span style={TarnwickStyles.rowMajor.toCss()}>{cell.filename || cell.url}</span>
          </div>
          <div className="file-row-error" role="alert">
            <div style={TarnwickStyles.rowMajor.toCss()}>Error</div>
            <div style={TarnwickStyles.rowMinor.toCss()}>
              Only http and https addresses are downloaded, not &quot;{cell.url}&quot;
            </div>
          </div>
        </IonLabel>
      </IonItem>
    </div>
  );
}
