import type { ReactNode } from 'react';
import type { NotchValue } from '../../models/selectableModels';
import type { FileRecordProvider } from '../../providers/records/FileRecordProvider';
import { TarnwickScheme } from '../../theme';
import type { DateTime } from '../../foundation/dateTime';
import { FileRecordListWidget } from '../../widgets/attachments/FileRecordListWidget';
import { InputHeadingWidget } from '../../widgets/displays/InputHeadingWidget';
import { optionMatching } from '../../widgets/displays/optionMatching';
import { DatePickerWidget } from '../../widgets/inputs/DatePickerWidget';
import { NotchSelectWidget } from '../../widgets/inputs/NotchSelectWidget';
import { TextLineField } from '../../widgets/inputs/TextLineField';
import './editorLayout.css';

/** The column of a record screen's rows, 16 apart (the editing frame scrolls it). */
export function EditorColumn({ children }: { children: ReactNode }) {
  return <div className="editor-column">{children}</div>;
}

/** A row under its heading, without a hint (the one hint a screen has is passed in). */
export function HeadedRow({
  heading,
  hint = '',
  children,
}: {
  heading: string;
  hint?: string;
  children: ReactNode;
}) {
  return <InputHeadingWidget heading={heading} hint={hint} child={children} />;
}

/** A one-line text under its heading, which also names the field. */
export function TextRow(props: {
  heading: string;
  value: string;
  enabled: boolean;
  onChanged: (text: string) => void;
}) {
  return (
    <HeadedRow heading={props.heading}>
      <TextLineField
        label={props.heading}
        value={props.value}
        hint=""
        onChanged={props.onChanged}
        enabled={props.enabled}
      />
    </HeadedRow>
  );
}

/**
 * A choice under its heading: the option whose integer value is the stored id; a pick hands on its
 * integer value and the option itself (for kinds that store its name too).
 */
export function ChoiceRow(props: {
  heading: string;
  options: readonly NotchValue[];
  id: number | null | undefined;
  enabled: boolean;
  onChanged: (id: number | undefined, option: NotchValue) => void;
}) {
  return (
    <HeadedRow heading={props.heading}>
      <NotchSelectWidget
        label={props.heading}
        values={props.options}
        value={optionMatching(props.options, props.id)}
        onChanged={(option) => props.onChanged(option.intValue, option)}
        enabled={props.enabled}
      />
    </HeadedRow>
  );
}

/** A date under its heading. */
export function DateRow(props: {
  heading: string;
  value: DateTime | null | undefined;
  enabled: boolean;
  onChanged: (date: DateTime) => void;
}) {
  return (
    <HeadedRow heading={props.heading}>
      <DatePickerWidget
        label={props.heading}
        value={props.value ?? undefined}
        onChanged={props.onChanged}
        enabled={props.enabled}
      />
    </HeadedRow>
  );
}

/** What a record with attached files offers its attachment row. */
export interface AttachmentHolder {
  readonly allFiles: readonly FileRecordProvider[];
  addFile(file: FileRecordProvider): void;
  removeFile(file: FileRecordProvider): void;
}

/** The record's attached files under "Attachments". */
export function AttachmentsRow({ record, enabled }: { record: AttachmentHolder; enabled: boolean }) {
  return (
    <HeadedRow heading="Attachments">
      <FileRecordListWidget
        files={record.allFiles}
        onAdd={(file) => record.addFile(file)}
        onRemove={(file) => record.removeFile(file)}
        enabled={enabled}
      />
    </HeadedRow>
  );
}

/** What a record screen shows under a provider of another kind: an empty surface. */
export function EmptySurface() {
  return (
    <div className="editor-empty" style={{ background: new TarnwickScheme().colorScheme.surface.toCss() }} />
  );
}
