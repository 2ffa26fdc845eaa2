import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { FileRecordProvider } from '../../providers/records/FileRecordProvider';
import { LoadingUtil } from '../../services/LoadingUtil';
import { DialogUtil } from '../../services/dialogs/DialogUtil';
import { PhotosUtil } from '../../utilities/PhotosUtil';
import { identityKey } from '../identityKey';
import { useScreenContext } from '../navigation/screenContext';
import { FileRecordWidget } from './FileRecordWidget';
import './attachments.css';

export interface FileRecordListWidgetProps {
  files: readonly FileRecordProvider[];
  onAdd: (file: FileRecordProvider) => void;
  onRemove: (file: FileRecordProvider) => void;
  /** The record is being edited: delete buttons and "Add attachment" are offered. */
  enabled: boolean;
}

/** The attachments of a record, each a file row, and "Add attachment" through the attach menu. */
export function FileRecordListWidget({ files, onAdd, onRemove, enabled }: FileRecordListWidgetProps) {
  const context = useScreenContext();

  const remove = async (file: FileRecordProvider) => {
    if (file.model.isDynamic) {
      await DialogUtil.showAlertDialog(context, 'Cannot delete file record', {
        message: 'Cannot delete dynamically attached file record',
      });
      return;
    }
    if (await DialogUtil.showConfirmDialog(context, 'Delete attachment?', { ok: 'Delete' })) onRemove(file);
  };

  const addAttachment = async () => {
    for (const file of await PhotosUtil.pickFilesMenu(context)) onAdd(file);
  };

  return (
    <div className="file-list">
      {/* Keyed by record: a row's download state stays with its file when a row above is deleted. */}
      {files.map((file) => (
        <FileRecordWidget
          key={identityKey(file)}
          record={file}
          onDelete={enabled ? () => void LoadingUtil.performSafe(context, () => remove(file)) : undefined}
        />
      ))}
      {enabled && (
        <IonButton
          fill="outline"
          expand="block"
          onClick={() => void LoadingUtil.performSafe(context, addAttachment)}
        >
          <IonIcon icon={add} slot="start" aria-hidden="true" />
          Add attachment
        </IonButton>
      )}
    </div>
  );
}
