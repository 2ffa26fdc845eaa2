import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { documentOutline } from 'ionicons/icons';
import type { FileRecordProvider } from '../../providers/records/FileRecordProvider';
import { TarnwickStyles } from '../../theme';
import { LoadingUtil } from '../../utilities/LoadingUtil';
import { PathUtil } from '../../utilities/PathUtil';
import { useScreenContext } from '../../widgets/navigation/screenContext';

// STAND-IN until the attachment list lands: the resource's files by name, each opened with the
// system viewer. Its add and delete controls come with that list.

/** Whether a stored location may be opened at all: a web address, or a location in app storage. */
function isOpenable(file: FileRecordProvider): boolean {
  if (file.bytes !== undefined) return true;
  const url = file.urlRaw;
  if (url === '') return false;
  return PathUtil.isLocal(url) ? true : /^https?:\/\//i.test(url);
}

/** The resource's files; they open whether or not the resource can be edited. */
export function ResourceAttachments({ files }: { files: readonly FileRecordProvider[] }) {
  const context = useScreenContext();
  return (
    <IonList className="resource-attachments" lines="full">
      {files.map((file, index) => {
        const openable = isOpenable(file);
        return (
          <IonItem
            key={index}
            button={openable}
            detail={false}
            onClick={openable ? () => void LoadingUtil.performSafe(context, () => file.share()) : undefined}
          >
            <IonIcon slot="start" icon={documentOutline} aria-hidden="true" />
            <IonLabel>
              <div style={TarnwickStyles.editorValue.toCss()}>{file.filename}</div>
              {!openable && (
                <div style={TarnwickStyles.editorCaption.toCss()}>This file cannot be opened</div>
              )}
            </IonLabel>
          </IonItem>
        );
      })}
    </IonList>
  );
}
