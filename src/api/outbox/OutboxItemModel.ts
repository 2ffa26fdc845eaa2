import { TrovObject } from '../../trov';
import type { OutboxModelType } from './OutboxModelType';
import { UploadStatus } from './UploadStatus';

/**
 * One queued submission, stored in the box "outbox" under its `uuid`. The box hands out this very
 * object, so a change is seen by every reader at once and reaches the file when the item is put again.
 */
export class OutboxItemModel extends TrovObject {
  /** Set to `notStarted` here; a reader of the stored form sets the stored phase afterwards. */
  status: UploadStatus = UploadStatus.notStarted;

  constructor(
    /** Random UUID v4, lower case: the box key and the transaction id of every upload of the item. */
    public uuid: string,
    public dateAdded: Date,
    /** When the item finished; undefined until then. */
    public dateSubmitted: Date | undefined,
    /** The signed-in user who made the item. */
    public userID: number | undefined,
    public type: OutboxModelType,
    /** The record's JSON text, written afresh after every send step. */
    public object: string,
    /** "" or the JSON text of the error that stopped the last attempt (never a network issue). */
    public error: string,
  ) {
    super();
  }
}
