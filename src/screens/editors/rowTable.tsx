import type { ReactNode } from 'react';
import type { NotchValue } from '../../models/selectableModels';
import type { AnyEditableProvider } from '../../providers/EditableProvider';
import { TarnwickStyles, type TarnwickTextStyle } from '../../theme';
import { FilledOutlineButton } from '../../widgets/displays/FilledOutlineButton';
import { assignMember } from '../../widgets/editing/assignMember';
import { DecimalField } from '../../widgets/inputs/DecimalField';
import { NotchSliderWidget } from '../../widgets/inputs/NotchSliderWidget';
import { NumericField } from '../../widgets/inputs/NumericField';
import { TextAreaField } from '../../widgets/inputs/TextAreaField';
import { TimePickerWidget } from '../../widgets/inputs/TimePickerWidget';
import { ToggleButtonWidget } from '../../widgets/inputs/ToggleButtonWidget';
import { ReadingListWidget } from '../../widgets/readings/ReadingListWidget';
import {
  AttachmentsRow,
  ChoiceRow,
  DateRow,
  HeadedRow,
  TextRow,
  type AttachmentHolder,
} from './editorLayout';

/** A text of the row: fixed, or the provider's (a prompt that depends on the record). */
type RowText<P> = string | ((provider: P) => string);

/** What every row has: its kind, the member of the provider it shows and sets, and when it shows. */
interface RowBase<P> {
  /** The heading (or a toggle's label): fixed, or the provider's prompt. */
  readonly label?: RowText<P>;
  /** The provider's member the row shows; a change is assigned to it through its setter. */
  readonly field?: keyof P & string;
  /** Shown only while this holds; always without it. */
  readonly show?: (provider: P) => boolean;
}

/** A text area's least number of lines: while the inputs are on, and while they are off. */
interface Lines {
  readonly editing: number;
  readonly shown?: number;
}

/** One row of a record screen; the renderer draws each kind the same on every screen. */
export type Row<P> = RowBase<P> &
  (
    | { readonly kind: 'text' | 'date' | 'time' | 'decimal' | 'toggle' | 'readings' | 'attachments' }
    | {
        readonly kind: 'textArea';
        readonly hint?: string;
        readonly lines?: Lines;
        /** Without a heading of its own: a section row above names it. */
        readonly bare?: boolean;
      }
    | {
        readonly kind: 'choice' | 'slider';
        readonly options: (provider: P) => readonly NotchValue[];
        /** Set to the picked option itself (for kinds that store its name too) rather than its value. */
        readonly pick?: keyof P & string;
      }
    | { readonly kind: 'numeric'; readonly enabled: (provider: P) => boolean }
    /** The record's names over its rows: both lines always. */
    | { readonly kind: 'heading'; readonly title: keyof P & string; readonly subtitle: keyof P & string }
    /** The record's names, each line only when it has a text. */
    | { readonly kind: 'names'; readonly title: keyof P & string; readonly subtitle: keyof P & string }
    | { readonly kind: 'plain' | 'title' }
    /** A heading of its own, the label, over the rows that follow it. */
    | { readonly kind: 'section' }
    /** The field's text in the value style. */
    | { readonly kind: 'value'; readonly testId?: string }
    /** The field's text in the caption style, after the label when there is one. */
    | { readonly kind: 'caption'; readonly testId?: string }
    /** One coordinate of a position: the label as its caption, a decimal field filling the rest of the line. */
    | { readonly kind: 'position' }
    /** An address the screen has looked up, a line each; nothing in its place until it has one. */
    | { readonly kind: 'address'; readonly text: string; readonly testId?: string }
    /** An outlined button under the label that runs the screen's action of that name. */
    | { readonly kind: 'action'; readonly action: string; readonly icon?: string }
    /** Rows that show together: 16 apart without a second margin, or side by side of equal width. */
    | { readonly kind: 'group'; readonly rows: readonly Row<P>[]; readonly across?: boolean }
  );

/** A change of a field that the screen handles itself rather than by assigning it. */
export type RowHandlers = Readonly<Record<string, (value: never) => void>>;

/** What the screen does on a press of an action row, by the row's action name. */
export type RowActions = Readonly<Record<string, () => void>>;

/** Texts the screen holds itself rather than the provider (an address it looked up), by name. */
export type RowTexts = Readonly<Record<string, string | undefined>>;

/** What a screen hands the renderer besides its rows and provider. */
interface ScreenParts {
  readonly handlers: RowHandlers;
  readonly actions: RowActions;
  readonly texts: RowTexts;
}

const textOf = <P,>(text: RowText<P> | undefined, provider: P): string =>
  typeof text === 'function' ? text(provider) : (text ?? '');

/**
 * Draws a record screen's rows from its table over its provider, in the table's order, each only when
 * its show rule holds. `handlers` take over the change of the fields they name, `actions` are the
 * presses of the action rows and `texts` what the address rows show.
 */
export function RecordRows<P extends AnyEditableProvider>({
  rows,
  provider,
  handlers = {},
  actions = {},
  texts = {},
}: {
  rows: readonly Row<P>[];
  provider: P;
  handlers?: RowHandlers;
  actions?: RowActions;
  texts?: RowTexts;
}) {
  return <>{drawRows(rows, provider, { handlers, actions, texts })}</>;
}

function drawRows<P extends AnyEditableProvider>(
  rows: readonly Row<P>[],
  provider: P,
  parts: ScreenParts,
): ReactNode[] {
  return rows.map((row, index) => drawRow(row, index, provider, parts));
}

function drawRow<P extends AnyEditableProvider>(
  row: Row<P>,
  index: number,
  provider: P,
  parts: ScreenParts,
): ReactNode {
  const { handlers, actions, texts } = parts;
  if (row.show && !row.show(provider)) return null;
  const enabled = provider.editEnabled;
  const heading = textOf(row.label, provider);
  const member = (key: (keyof P & string) | undefined) =>
    key === undefined ? undefined : (provider as Record<string, unknown>)[key];
  const value = member(row.field) as never;
  const changed = (key: (keyof P & string) | undefined) => (next: unknown) => {
    const handler = key !== undefined ? handlers[key] : undefined;
    if (handler) handler(next as never);
    else if (key !== undefined) assignMember(provider, key, next as P[keyof P & string]);
  };
  const onChanged = changed(row.field);
  const key = `${row.kind}-${row.field ?? index}`;
  switch (row.kind) {
    case 'text':
      return <TextRow key={key} heading={heading} value={value} onChanged={onChanged} enabled={enabled} />;
    case 'textArea': {
      const area = (
        <TextAreaField
          key={key}
          label={heading}
          value={value}
          hint=""
          minLines={enabled ? row.lines?.editing : row.lines?.shown}
          onChanged={onChanged}
          enabled={enabled}
        />
      );
      if (row.bare) return area;
      return (
        <HeadedRow key={key} heading={heading} hint={row.hint}>
          {area}
        </HeadedRow>
      );
    }
    case 'choice': {
      const pick = row.pick;
      return (
        <ChoiceRow
          key={key}
          heading={heading}
          options={row.options(provider)}
          id={value}
          onChanged={pick === undefined ? onChanged : (_, option) => changed(pick)(option)}
          enabled={enabled}
        />
      );
    }
    case 'date':
      return <DateRow key={key} heading={heading} value={value} onChanged={onChanged} enabled={enabled} />;
    case 'time':
      return (
        <HeadedRow key={key} heading={heading}>
          <TimePickerWidget
            label={heading}
            value={value ?? undefined}
            onChanged={onChanged}
            enabled={enabled}
          />
        </HeadedRow>
      );
    case 'decimal':
      return (
        <HeadedRow key={key} heading={heading}>
          <DecimalField label={heading} value={value ?? undefined} onChanged={onChanged} enabled={enabled} />
        </HeadedRow>
      );
    case 'numeric':
      return (
        <HeadedRow key={key} heading={heading}>
          <NumericField
            label={heading}
            value={value ?? undefined}
            onChanged={onChanged}
            enabled={row.enabled(provider)}
          />
        </HeadedRow>
      );
    case 'slider':
      return (
        <HeadedRow key={key} heading={heading}>
          <NotchSliderWidget
            label={heading}
            values={row.options(provider)}
            value={value}
            onChanged={onChanged}
            enabled={enabled}
          />
        </HeadedRow>
      );
    case 'toggle':
      return (
        <ToggleButtonWidget key={key} label={heading} value={value} onChanged={onChanged} enabled={enabled} />
      );
    case 'readings':
      return (
        <HeadedRow key={key} heading={heading}>
          <ReadingListWidget readings={value} enabled={enabled} />
        </HeadedRow>
      );
    case 'attachments':
      return <AttachmentsRow key={key} record={provider as unknown as AttachmentHolder} enabled={enabled} />;
    case 'heading':
      return (
        <div key={key} className="record-heading">
          <div style={TarnwickStyles.editorHeading.toCss()}>{member(row.title) as string}</div>
          <div style={TarnwickStyles.editorCaption.toCss()}>{member(row.subtitle) as string}</div>
        </div>
      );
    case 'names': {
      const title = member(row.title) as string;
      const subtitle = member(row.subtitle) as string;
      return (
        <div key={key} className="editor-names">
          {title !== '' && <div style={TarnwickStyles.editorHeading.toCss()}>{title}</div>}
          {subtitle !== '' && <div style={TarnwickStyles.editorCaption.toCss()}>{subtitle}</div>}
        </div>
      );
    }
    case 'section':
      return textLine(key, TarnwickStyles.editorHeading, heading);
    case 'value':
      return textLine(key, TarnwickStyles.editorValue, value, row.testId);
    case 'caption':
      return textLine(
        key,
        TarnwickStyles.editorCaption,
        <>
          {row.label !== undefined && `${heading} `}
          {value}
        </>,
        row.testId,
      );
    case 'position':
      return (
        <div key={key} className="editor-position">
          <span style={TarnwickStyles.editorCaption.toCss()}>{heading}</span>
          <DecimalField value={value ?? undefined} enabled={enabled} onChanged={onChanged} label={heading} />
        </div>
      );
    case 'address': {
      const lines = texts[row.text];
      if (lines === undefined) return null;
      return (
        <div
          key={key}
          style={{ ...TarnwickStyles.editorValue.toCss(), whiteSpace: 'pre-line' }}
          data-testid={row.testId}
        >
          {lines}
        </div>
      );
    }
    case 'action':
      return (
        <FilledOutlineButton
          key={key}
          label={heading}
          icon={row.icon}
          filled={false}
          textStyle={TarnwickStyles.editorValue}
          onPressed={actions[row.action]}
        />
      );
    case 'plain':
      return <div key={key}>{value}</div>;
    case 'title':
      return (
        <span key={key} style={TarnwickStyles.editorHeading.toCss()}>
          {value}
        </span>
      );
    case 'group':
      return (
        <div key={key} className={row.across ? 'editor-across' : 'editor-column-flat'}>
          {drawRows(row.rows, provider, parts)}
        </div>
      );
  }
}

/** A line of text in one of the editor's styles. */
function textLine(key: string, style: TarnwickTextStyle, content: ReactNode, testId?: string): ReactNode {
  return (
    <div key={key} style={style.toCss()} data-testid={testId}>
      {content}
    </div>
  );
}
