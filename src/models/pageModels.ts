import { BaseAPIModel, baseApiFields } from './baseApiModel';
import { field, recordClass } from './base/jsonRecord';
import type { RecordInit } from './base/jsonRecord';
import { color, flag, flagDefaultTrue, int, list, record, text } from './base/fieldKinds';

/** One extra action of a row or a form element's menu. */
export class MoreActionModel extends recordClass([
  field('Name', 'name', text),
  field('URL', 'url', text),
] as const) {
  constructor(name?: string, url?: string) {
    super({ name, url });
  }
}

/** The scan button of a page; enabled only when its status is 0. */
export class StateModel extends recordClass([
  field('status', 'status', int),
  field('statusDescription', 'statusDescription', text),
  field('URL', 'url', text),
] as const) {}

const rowFieldsWithoutColours = [
  ...baseApiFields,
  field('URL', 'url', text),
  field('ExternalURL', 'externalUrl', text),
  field('DetailText', 'detailText', text),
  field('DetailImage', 'detailImage', text),
  field('LeftIcon', 'leftIcon', text),
  field('LeftText', 'leftText', text),
  field('RightIcon', 'rightIcon', text),
  field('RightText', 'rightText', text),
  field('IsCachable', 'isCachable', flagDefaultTrue),
  field('IsCrawlable', 'isCrawlable', flag),
  field(
    'allMoreButtonItems',
    'moreActions',
    list(() => MoreActionModel),
  ),
] as const;

const rowFields = [
  ...rowFieldsWithoutColours,
  field('MajorColour', 'majorColor', color),
  field('MinorColour', 'minorColor', color),
  field('DetailColour', 'detailColor', color),
  field('BackgroundColour', 'backgroundColor', color),
] as const;

/** One row of a page. */
export class DynamicEntityModel extends recordClass(rowFields, BaseAPIModel) {}

/**
 * A row of the outbox page, made locally; it also knows its item's UUID. Written without the colour
 * keys; read back by a group reader it is a plain row.
 */
export class OutboxEntityModel extends recordClass(
  [...rowFieldsWithoutColours, field('UUID', 'uuid', text)] as const,
  DynamicEntityModel,
) {
  constructor(majorName?: string, options: { minorName?: string; detailText?: string; uuid?: string } = {}) {
    super({ majorName, ...options });
  }
}

const groupFields = [
  field('Title', 'title', text),
  field('IsCachable', 'isCachable', flagDefaultTrue),
  field('IsCrawlable', 'isCrawlable', flag),
  field('IsSearchable', 'isSearchable', flag),
  field('IsCollapsible', 'isCollapsible', flag, { initial: () => true }),
  field('IsCollapsed', 'isCollapsed', flag),
  field('AddURL', 'addURL', text),
  field(
    'allGroupItems',
    'allGroupItems',
    list(() => DynamicEntityModel),
  ),
  field('TitleColour', 'color', color),
  field('TitleBackgroundColour', 'backgroundColor', color),
] as const;

/** One group of rows. Made by the constructor it is collapsible; read without the key it is not. */
export class DynamicEntityGroupModel extends recordClass(groupFields) {
  constructor(
    allGroupItems?: DynamicEntityModel[],
    title?: string,
    options: Omit<RecordInit<typeof groupFields>, 'allGroupItems' | 'title'> = {},
  ) {
    super({ ...options, allGroupItems, title });
  }
}

const pageFields = [
  field('Title', 'title', text),
  field('InfoPrompt', 'infoPrompt', text),
  field('Info', 'info', text),
  field('SearchURL', 'searchURL', text),
  field(
    'scanButton',
    'scanButton',
    record(() => StateModel),
  ),
  field(
    'allGroups',
    'allGroupContainers',
    list(() => DynamicEntityGroupModel),
  ),
] as const;

/** One page composed by the server. */
export class DynamicEntityPageModel extends recordClass(pageFields) {
  constructor(
    allGroupContainers?: DynamicEntityGroupModel[],
    title?: string,
    options: Omit<RecordInit<typeof pageFields>, 'allGroupContainers' | 'title'> = {},
  ) {
    super({ ...options, allGroupContainers, title });
  }
}
