/*
 * Shows and edits one service log as a table of rows, where the provider supplies most prompts,
 * options and show rules. RecordRows walks the table and assigns a changed value straight to the
 * provider, except for the log type. That one goes through a handler which also reloads the log,
 * since the type decides which rows and prompts apply. The screen owns the loader, passes it to
 * the body for that reload and gives its loading flag to the frame.
 */
import { assignMember } from '../../widgets/editing/assignMember';
import { ServiceLogProvider } from '../../providers/editors/ServiceLogProvider';
import { ScreenLoaderExtension } from '../../services/LoadingUtil';
import { EditableScreen } from '../../widgets/editing/EditableScreen';
import { useEditableProvider } from '../../widgets/editing/editableProviderContext';
import { useScreenLoader } from '../../widgets/frame/useScreenLoader';
import type { ScreenLoaderState } from '../../services/LoadingUtil';
import { EditorColumn, EmptySurface } from './editorLayout';
import { recordScreenOf } from './recordScreen';
import { RecordRows, type Row } from './rowTable';

/** The log's rows in their fixed order, each only when the provider's show rule allows it. */
const SERVICE_LOG_ROWS: readonly Row<ServiceLogProvider>[] = [
  {
    kind: 'names',
    title: 'logTitle',
    subtitle: 'logSubtitle',
    // One name is enough to show the row; the renderer then leaves out the line whose text is
    // empty.
    show: (p) => p.logTitle !== '' || p.logSubtitle !== '',
  },
  { kind: 'caption', field: 'logAddedByString', show: (p) => p.logAddedByString !== '' },
  { kind: 'choice', label: 'Log type', field: 'typeID', options: (p) => p.serviceLogTypeOptions },
  {
    kind: 'choice',
    label: (p) => p.subTypePrompt,
    field: 'subTypeID',
    options: (p) => p.subTypeOptions,
    show: (p) => p.subTypeShow,
  },
  {
    kind: 'choice',
    // `bodyUserValue` only marks the current option. A pick assigns the whole option to `bodyUser`
    // instead, so that setter has to accept an option, not an id.
    label: (p) => p.bodyUserValuePrompt,
    field: 'bodyUserValue',
    pick: 'bodyUser',
    options: (p) => p.bodyUserOptions,
    show: (p) => p.bodyUserValueShow,
  },
  {
    kind: 'text',
    label: (p) => p.bodyStringValuePrompt,
    field: 'bodyStringValue',
    show: (p) => p.bodyStringValueShow,
  },
  { kind: 'date', label: (p) => p.dateValuePrompt, field: 'dateValue', show: (p) => p.dateValueShow },
  { kind: 'time', label: (p) => p.timeValuePrompt, field: 'timeValue', show: (p) => p.timeValueShow },
  {
    kind: 'date',
    label: (p) => p.scheduledDateValuePrompt,
    field: 'scheduledDateValue',
    show: (p) => p.scheduledDateValueShow,
  },
  { kind: 'toggle', label: 'Hushed', field: 'isHushed', show: (p) => p.isHushedShow },
  {
    kind: 'numeric',
    label: (p) => p.numericValuePrompt,
    field: 'numericValue',
    // Numeric rows take their enabled state from this rule and not from the provider's
    // `editEnabled`, which the other input rows use.
    enabled: (p) => p.numericValueEnabled,
    show: (p) => p.numericValueShow,
  },
  { kind: 'text', label: (p) => p.stringValuePrompt, field: 'stringValue', show: (p) => p.stringValueShow },
  { kind: 'readings', label: 'Readings', field: 'allReadings', show: (p) => p.allReadingsShow },
  {
    kind: 'textArea',
    label: (p) => p.textValuePrompt,
    field: 'textValue',
    lines: { editing: 4 },
    show: (p) => p.textValueShow,
  },
  { kind: 'attachments', show: (p) => p.allFilesShow },
];

function ServiceLogBody({ provider, loader }: { provider: ServiceLogProvider; loader: ScreenLoaderState }) {
  const changeType = (typeID: number | undefined) => {
    // RecordRows skips its own assignment for a field that has a handler, so the new type must be
    // stored here, and before the refresh starts.
    assignMember(provider, 'typeID', typeID);
    // Not awaited: the provider's own loading flag covers the template load.
    void ScreenLoaderExtension.performFutureSafe(loader, async () => {
      void provider.refreshServiceLog(loader.context);
    });
  };
  return (
    <EditorColumn>
      <RecordRows rows={SERVICE_LOG_ROWS} provider={provider} handlers={{ typeID: changeType }} />
    </EditorColumn>
  );
}

/** One service log in the editing frame; an empty surface under a provider of another kind. */
export function ServiceLogScreen() {
  const provider = useEditableProvider();
  const { loading, loader } = useScreenLoader();
  // Checked after both hooks, because React needs the same hooks to run on each render.
  if (!(provider instanceof ServiceLogProvider)) return <EmptySurface />;
  return <EditableScreen loading={loading} body={<ServiceLogBody provider={provider} loader={loader} />} />;
}

export const serviceLogScreen = recordScreenOf(ServiceLogScreen);
