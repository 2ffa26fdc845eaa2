import { IonItem, IonLabel, IonProgressBar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { reportUncaughtFailure } from '../../exceptions/uncaughtFailures';
import type { FileRecordProvider } from '../../providers/records/FileRecordProvider';
import { TarnwickStyles } from '../../theme';
import { locator } from '../../foundation/locator';
import { PhotosUtil } from '../../utilities/PhotosUtil';
import { fileCacheToken } from '../../platform/file-cache/FileCache';
import { DeleteButtonWidget } from '../displays/DeleteButtonWidget';
import { useProvider } from '../useProvider';
import {
  cacheLookupStream,
  downloadStream,
  localStream,
  progressValue,
  type ContentStream,
  type FileRowContent,
} from './fileRowContent';
import './attachments.css';

export interface FileRecordWidgetProps {
  record: FileRecordProvider;
  /** Shown as a delete button when given. */
  onDelete?: () => void;
}

type TapAction = () => Promise<void>;
const nothing: TapAction = async () => {};

/**
 * The cached download opened with the system viewer under the record's own name. The copy goes to a
 * folder of the temporary directory named after the cached file (one per address), and a later tap
 * replaces it: no tap leaves another copy behind, and nothing is copied into the documents directory.
 */
async function openCached(
  record: FileRecordProvider,
  file: Extract<FileRowContent, { kind: 'cached' }>['file'],
): Promise<void> {
  await PhotosUtil.fileShareBytes(await file.bytes(), record.filename || file.name, { folder: file.name });
}

/**
 * One attached file: its name and size, and what a tap does now: download it (with its progress),
 * open it, or nothing. The content stream is made once per row; a failed download leaves the row on
 * "Error" with the tap it had, until the row is built anew.
 */
export function FileRecordWidget({ record, onDelete }: FileRecordWidgetProps) {
  useProvider(record);
  // The latest content and the tap it offers; an error keeps the tap that was set before it.
  // A local record reads as local until its location is checked, without a tap until then.
  const [row, setRow] = useState<{ content: FileRowContent; tap: TapAction | undefined }>(() => ({
    content: record.isLocal() ? { kind: 'local' } : { kind: 'none' },
    tap: undefined,
  }));
  const generation = useRef(0);
  // From the tap that starts a download until it ends: a second tap before the first progress would
  // start a second download into the same partial file.
  const downloading = useRef(false);

  const listen = (stream: ContentStream) => {
    const mine = ++generation.current;
    stream((next) => {
      if (next.kind === 'cached' || next.kind === 'error') downloading.current = false;
      if (generation.current !== mine) return;
      setRow((before) => ({ content: next, tap: next.kind === 'error' ? before.tap : tapFor(next) }));
    });
  };

  const tapFor = (content: FileRowContent): TapAction => {
    switch (content.kind) {
      case 'none':
        return async () => {
          if (downloading.current) return;
          downloading.current = true;
          listen(downloadStream(locator.get(fileCacheToken), record.urlRaw));
        };
      case 'cached':
        return () => openCached(record, content.file);
      case 'local':
        return () => record.share();
      default:
        return nothing;
    }
  };

  // The row's first stream, once for its life.
  useEffect(() => {
    const generations = generation;
    listen(
      record.isLocal() ? localStream(record) : cacheLookupStream(locator.get(fileCacheToken), record.urlRaw),
    );
    return () => {
      generations.current++;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const latest = row.content;
  // Before the first value the row offers the download, as for an address not in the cache.
  const tapAction = row.tap ?? (latest.kind === 'none' ? tapFor(latest) : undefined);
  // A row that offers nothing (a refused location) is no button either.
  const tappable = row.tap !== undefined || latest.kind === 'none';
  let status = '';
  let bar: number | undefined;
  if (latest.kind === 'none') status = 'Tap to download file';
  else if (latest.kind === 'progress') {
    status = 'Downloading';
    bar = progressValue(latest.progress);
  } else if (latest.kind === 'cached') {
    status = 'Tap to open file';
    bar = 1;
  } else if (latest.kind === 'local') status = 'Tap to open file';

  const onTap = () => {
    if (tapAction) tapAction().catch(reportUncaughtFailure);
  };

  return (
    <div className="file-row">
      <IonItem button={tappable} detail={false} lines="none" className="file-row-main" onClick={onTap}>
        <IonLabel>
          <div className="file-row-title">
            <span style={TarnwickStyles.rowMajor.toCss()}>{record.filename}</span>
            {record.fileSize !== '' && (
              <span className="file-row-size" style={TarnwickStyles.rowMinor.toCss()}>
                {record.fileSize}
              </span>
            )}
          </div>
          {bar !== undefined && <IonProgressBar value={bar} aria-label={`${record.filename} download`} />}
          {latest.kind === 'error' ? (
            <div className="file-row-error" role="alert">
              <div style={TarnwickStyles.rowMajor.toCss()}>Error</div>
              <div style={TarnwickStyles.rowMinor.toCss()}>{latest.message}</div>
            </div>
          ) : (
            <div style={TarnwickStyles.rowMinor.toCss()}>{status}</div>
          )}
        </IonLabel>
      </IonItem>
      {onDelete && <DeleteButtonWidget onPressed={onDelete} />}
    </div>
  );
}
