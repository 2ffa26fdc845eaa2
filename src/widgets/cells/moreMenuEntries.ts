import type { MoreActionModel } from '../../models/pageModels';
import type { BaseProvider } from '../../providers/cells/BaseProvider';

/** One entry of a cell's more menu, in the order the menu shows them. */
export type MoreMenuEntry =
  | { kind: 'item'; item: MoreActionModel }
  | { kind: 'removeComment' }
  | { kind: 'addComment' }
  | { kind: 'takePhoto' }
  | { kind: 'attachPhotos' }
  | { kind: 'clearValue' }
  | { kind: 'cancel' };

/**
 * The element's own items, then (only while the cell is editable) the comment, photo and clear
 * entries its flags ask for, and "Cancel" whenever anything is there.
 */
export function moreMenuEntries(cell: BaseProvider, editable: boolean): MoreMenuEntry[] {
  const entries: MoreMenuEntry[] = cell.allMoreMenuItems.map((item) => ({ kind: 'item', item }));
  if (editable) {
    if (cell.commentValue !== '' || cell.showCommentForce) entries.push({ kind: 'removeComment' });
    else if (cell.showAddCommentMenu) entries.push({ kind: 'addComment' });
    if (cell.showAddPhotoMenu) entries.push({ kind: 'takePhoto' }, { kind: 'attachPhotos' });
    if (cell.showClearValue) entries.push({ kind: 'clearValue' });
  }
  if (entries.length > 0) entries.push({ kind: 'cancel' });
  return entries;
}
