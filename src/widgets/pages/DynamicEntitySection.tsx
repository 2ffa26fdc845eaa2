/*
 * Draws the header above a group's rows, with an Add button and a collapse toggle where the group
 * calls for them. It keeps no state: the collapsed flag lives in the group's provider, which the
 * list also reads to decide whether to build the rows. An Add tap goes to the owner as a row made
 * by rowWithAddress, in the same form as a tapped menu entry.
 */
import { IonIcon } from '@ionic/react';
import { add, caretDown, caretUp } from 'ionicons/icons';
import type { DynamicEntityGroupProvider } from '../../providers/pages/DynamicEntityGroupProvider';
import { DynamicEntityProvider } from '../../providers/pages/DynamicEntityProvider';
import { TarnwickStyles } from '../../theme';
import { useProvider } from '../useProvider';
import { rowWithAddress } from './DynamicEntityWidget';

export interface DynamicEntitySectionProps {
  group: DynamicEntityGroupProvider;
  /**
   * The list's current search text, used here for the count of a collapsed group.
   */
  search: string;
  /** The Add button's tap: a row holding only the group's "AddURL". */
  onAdd?: (row: DynamicEntityProvider) => void;
}

/** A group's header: its title, "Add" when the group has an add address, the collapse toggle and count. */
export function DynamicEntitySection({ group, search, onAdd }: DynamicEntitySectionProps) {
  useProvider(group);
  const model = group.model;
  // A group without a colour keeps the theme's title style as it is.
  const titleStyle = model.color
    ? TarnwickStyles.sectionTitle.copyWithColor(model.color)
    : TarnwickStyles.sectionTitle;
  // While collapsed, the header counts the result of the same filter call the list uses for an
  // open group, so the number matches the rows that opening would show under the current search.
  const collapsed = group.isCollapsed;
  return (
    <div
      className="page-section-header"
      style={{
        backgroundColor: model.backgroundColor?.toCss() ?? 'var(--ion-color-light)',
        color: model.color?.toCss(),
      }}
    >
      <div className="page-section-title" role="heading" aria-level={2} style={titleStyle.toCss()}>
        {group.title}
      </div>
      {group.addURL !== '' && (
        <button
          type="button"
          className="page-section-action"
          onClick={() => onAdd?.(new DynamicEntityProvider(rowWithAddress(group.addURL)))}
        >
          <span style={TarnwickStyles.sectionAction.toCss()}>Add</span>
          <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 24 }} />
        </button>
      )}
      {group.isCollapsible && (
        <button
          type="button"
          className="page-section-action"
          aria-label={collapsed ? `Expand ${group.title}` : `Collapse ${group.title}`}
          aria-expanded={!collapsed}
          onClick={() => group.toggleCollapsed()}
        >
          {collapsed && <span>({group.allGroupItemsFiltered(search).length})</span>}
          <IonIcon icon={collapsed ? caretDown : caretUp} aria-hidden="true" style={{ fontSize: 36 }} />
        </button>
      )}
    </div>
  );
}
