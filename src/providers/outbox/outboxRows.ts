import { format } from 'date-fns';
import { LAST_SYNC_PATTERN } from '../../api/outbox/OutboxManager';
import type { OutboxItemModel } from '../../api/outbox/OutboxItemModel';
import { OutboxItemProvider } from '../../api/outbox/OutboxItemProvider';
import { OutboxModelType } from '../../api/outbox/OutboxModelType';
import { ErrorModel } from '../../models/errorModel';
import { OutboxEntityModel } from '../../models/pageModels';
import { decodeJsonObject } from '../../interfaces';
import { EditableProvider } from '../EditableProvider';

const KIND_LABELS = new Map<OutboxModelType, string>([
  [OutboxModelType.formResponse, 'Form'],
  [OutboxModelType.equipmentNote, 'Equipment note'],
  [OutboxModelType.serviceLog, 'Service log'],
  [OutboxModelType.task, 'Task'],
  [OutboxModelType.equipmentTag, 'Equipment tag'],
]);

/** The row label of an item's kind; a kind this version does not know shows its stored name. */
export function outboxKindLabel(type: OutboxModelType): string {
  return KIND_LABELS.get(type) ?? type.name;
}

const shown = (date: Date): string => format(date, LAST_SYNC_PATTERN);

/** The error lines of an item, or the stored text itself when it is no error JSON. */
function errorLines(text: string): string {
  if (text === '') return '';
  let error: ErrorModel;
  try {
    error = ErrorModel.fromJson(decodeJsonObject(text));
  } catch {
    return `\n\n${text}`;
  }
  const message = error.message === '' ? '' : `\nError message: ${error.message}`;
  return `\n\nError ${error.id ?? ''}: ${error.description}${message}`;
}

/**
 * The record provider of a stored item; none when it cannot be rebuilt (a kind this version does not
 * send, a record JSON that does not read), so that one such item cannot take the whole page down.
 */
export function rebuiltProvider(item: OutboxItemModel): EditableProvider | undefined {
  try {
    const provider = new OutboxItemProvider(item).provider;
    return provider instanceof EditableProvider ? provider : undefined;
  } catch {
    return undefined;
  }
}

/** The row of one item: the record's title, its kind, and the dates, id, uploads and error. */
export function outboxRow(
  item: OutboxItemModel,
  provider: EditableProvider | undefined = rebuiltProvider(item),
): OutboxEntityModel {
  const label = outboxKindLabel(item.type);
  let detail = `Added: ${shown(item.dateAdded)}`;
  if (item.dateSubmitted) detail += `\nSubmitted: ${shown(item.dateSubmitted)}`;
  const id = provider?.model.id;
  if (id != null) detail += `\nID: ${id}`;
  const toUpload = provider?.filesToUpload;
  if (toUpload != null) detail += `\nFiles uploaded: ${provider?.filesUploaded ?? 0}/${toUpload}`;
  detail += errorLines(item.error);
  return new OutboxEntityModel(provider?.title ?? label, {
    minorName: `Type: ${label}`,
    detailText: detail,
    uuid: item.uuid,
  });
}
