/*
 * Turns one row provider into the markup of a list row. Each text passes through the highlighter
 * with the current search, and a colour from the model replaces the one in the theme's style. Menu
 * entries become tiles of a sheet, and picking one hands the owner a new row holding just that
 * entry's address. An empty string means the part is absent, so its element is left out.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { close, ellipseOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { DynamicEntityModel } from '../../models/pageModels';
import { DynamicEntityProvider } from '../../providers/pages/DynamicEntityProvider';
import { TarnwickStyles, type TarnwickTextStyle } from '../../theme';
import type { Color } from '../../foundation/color';
import { CachedImage } from '../displays/CachedImage';
import { MoreButtonWidget, useCloseMoreSheet } from '../displays/MoreButtonWidget';
import { useProvider } from '../useProvider';
import { hightlightText } from './highlightText';

const ICON_SIZE = 32;

/**
 * Without a colour the theme's style comes back as it is, so callers need no check of their own.
 */
function recoloured(style: TarnwickTextStyle, color: Color | undefined | null): TarnwickTextStyle {
  return color ? style.copyWithColor(color) : style;
}

/** A menu entry of the row's sheet: closes the sheet, then runs. */
function MenuTile({ icon, name, onPick }: { icon: string; name: string; onPick?: () => void }) {
  const closeSheet = useCloseMoreSheet();
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      onClick={() => {
        closeSheet();
        // Cancel has no onPick, so for it closing the sheet is the whole action.
        onPick?.();
      }}
    >
      <IonIcon
        slot="start"
        icon={icon}
        aria-hidden="true"
        className={icon === ellipseOutline ? 'menu-spacer-icon' : ''}
      />
      <IonLabel>{name}</IonLabel>
    </IonItem>
  );
}

export interface DynamicEntityWidgetProps {
  row: DynamicEntityProvider;
  search: string;
  /** The tap of a menu entry; none: entries only close the sheet. */
  onMenuEntry?: (entryRow: DynamicEntityProvider) => void;
}

/** One row of a page: icons, texts with the search matches marked, detail image, colours and menu. */
export function DynamicEntityWidget({ row, search, onMenuEntry }: DynamicEntityWidgetProps) {
  useProvider(row);
  const model: DynamicEntityModel = row.model;
  // The left and right texts have no colour of their own: they take the detail colour, as the
  // detail text does.
  const side = recoloured(TarnwickStyles.rowSide, model.detailColor);
  const text = (value: string, style: TarnwickTextStyle) => hightlightText(value, style, search);
  const major = recoloured(TarnwickStyles.rowMajor, model.majorColor);
  const minor = recoloured(TarnwickStyles.rowMinor, model.minorColor);

  // Collecting just the names that have text leaves no blank line when one is empty, and no names
  // block when both are.
  const names: ReactNode[] = [];
  if (row.majorName !== '') names.push(<div key="major">{text(row.majorName, major)}</div>);
  if (row.minorName !== '') names.push(<div key="minor">{text(row.minorName, minor)}</div>);

  // The menu button is wrapped in a span that stops clicks from bubbling. In a tappable list the
  // whole row sits inside a click handler, so opening the menu would otherwise run the row's tap
  // as well.
  const menu = row.moreActions;
  // Cancel is added only behind real entries: two entries give three tiles, while an empty menu
  // gives none and the button is not drawn.
  const tiles =
    menu.length === 0
      ? []
      : [
          ...menu.map((entry, index) => (
            <MenuTile
              key={index}
              icon={ellipseOutline}
              name={entry.name}
              onPick={
                onMenuEntry && (() => onMenuEntry(new DynamicEntityProvider(rowWithAddress(entry.url))))
              }
            />
          )),
          <MenuTile key="cancel" icon={close} name="Cancel" />,
        ];

  const detail = recoloured(TarnwickStyles.rowDetail, model.detailColor);
  // Either part is enough for the detail block. Its image is given no size, unlike the icons,
  // which are held to ICON_SIZE.
  const hasDetail = row.detailText !== '' || row.detailImage !== '';
  return (
    <div
      className="page-row"
      style={{ backgroundColor: model.backgroundColor ? model.backgroundColor.toCss() : 'transparent' }}
    >
      <div className="page-row-lead">
        {row.leftIcon !== '' && <CachedImage url={row.leftIcon} size={ICON_SIZE} />}
        {row.leftText !== '' && text(row.leftText, side)}
      </div>
      <div className="page-row-main">
        {names.length > 0 && <div className="page-row-names">{names}</div>}
        {row.rightText !== '' && text(row.rightText, side)}
        {row.rightIcon !== '' && <CachedImage url={row.rightIcon} size={ICON_SIZE} />}
        {tiles.length > 0 && (
          <span onClick={(event) => event.stopPropagation()}>
            <MoreButtonWidget tiles={tiles} />
          </span>
        )}
      </div>
      {hasDetail && (
        <div className="page-row-detail">
          {row.detailText !== '' && <div>{text(row.detailText, detail)}</div>}
          {row.detailImage !== '' && <CachedImage url={row.detailImage} />}
        </div>
      )}
    </div>
  );
}

/** A row holding only an address: what an Add button or a menu entry hands to the tap action. */
export function rowWithAddress(url: string): DynamicEntityModel {
  return new DynamicEntityModel({ url });
}
