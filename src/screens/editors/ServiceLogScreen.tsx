import { assignMember } from '../../widgets/editing/assignMember';
import { ServiceLogProvider } from '../../providers/editors/ServiceLogProvider';
import { TarnwickStyles } from '../../theme';
import { ScreenLoaderExtension } from '../../utilities/LoadingUtil';
import { EditableScreen } from '../../widgets/editing/EditableScreen';
import { useEditableProvider } from '../../widgets/editing/editableProviderContext';
import { useScreenLoader } from '../../widgets/frame/useScreenLoader';
import { NumericField } from '../../widgets/inputs/NumericField';
import { TimePickerWidget } from '../../widgets/inputs/TimePickerWidget';
import { ToggleButtonWidget } from '../../widgets/inputs/ToggleButtonWidget';
import { ReadingListWidget } from '../../widgets/readings/ReadingListWidget';
import type { ScreenLoaderState } from '../../utilities/LoadingUtil';
import {
  AttachmentsRow,
  ChoiceRow,
  DateRow,
  EditorColumn,
  EmptySurface,
  HeadedRow,
  TextAreaRow,
  TextRow,
} from './editorLayout';
import { recordScreenOf } from './recordScreen';

/** The log's rows in their fixed order, each only when the provider's show rule allows it. */
function ServiceLogBody({ provider, loader }: { provider: ServiceLogProvider; loader: ScreenLoaderState }) {
  const log = provider.serviceLog;
  const enabled = provider.editEnabled;
  const changeType = (typeID: number | undefined) => {
    assignMember(provider, 'typeID', typeID);
    // Not awaited: the provider's own loading flag covers the template load.
    void ScreenLoaderExtension.performFutureSafe(loader, async () => {
      void provider.refreshServiceLog(loader.context);
    });
  };
  return (
    <EditorColumn>
      {(log.equipmentMajorName !== '' || log.equipmentMinorName !== '') && (
        <div className="editor-names">
          {provider.logTitle !== '' && (
            <div style={TarnwickStyles.editorHeading.toCss()}>{provider.logTitle}</div>
          )}
          {provider.logSubtitle !== '' && (
            <div style={TarnwickStyles.editorCaption.toCss()}>{provider.logSubtitle}</div>
          )}
        </div>
      )}
      {log.serviceLogAddedByString !== '' && (
        <div style={TarnwickStyles.editorCaption.toCss()}>{provider.logAddedByString}</div>
      )}
      <ChoiceRow
        heading="Log type"
        options={provider.serviceLogTypeOptions}
        id={log.serviceLogTypeID}
        onChanged={changeType}
        enabled={enabled}
      />
      {provider.subTypeShow && (
        <ChoiceRow
          heading={provider.subTypePrompt}
          options={provider.subTypeOptions}
          id={log.serviceLogSubTypeID}
          onChanged={(id) => assignMember(provider, 'subTypeID', id)}
          enabled={enabled}
        />
      )}
      {provider.bodyUserValueShow && (
        <ChoiceRow
          heading={provider.bodyUserValuePrompt}
          options={provider.bodyUserOptions}
          id={log.bodyUserValue}
          onChanged={(_, option) => assignMember(provider, 'bodyUser', option)}
          enabled={enabled}
        />
      )}
      {provider.bodyStringValueShow && (
        <TextRow
          heading={provider.bodyStringValuePrompt}
          value={provider.bodyStringValue}
          onChanged={(text) => assignMember(provider, 'bodyStringValue', text)}
          enabled={enabled}
        />
      )}
      {provider.dateValueShow && (
        <DateRow
          heading={provider.dateValuePrompt}
          value={log.dateValue}
          onChanged={(date) => assignMember(provider, 'dateValue', date)}
          enabled={enabled}
        />
      )}
      {provider.timeValueShow && (
        <HeadedRow heading={provider.timeValuePrompt}>
          <TimePickerWidget
            label={provider.timeValuePrompt}
            value={log.timeValue ?? undefined}
            onChanged={(time) => assignMember(provider, 'timeValue', time)}
            enabled={enabled}
          />
        </HeadedRow>
      )}
      {provider.scheduledDateValueShow && (
        <DateRow
          heading={provider.scheduledDateValuePrompt}
          value={log.scheduledDateValue}
          onChanged={(date) => assignMember(provider, 'scheduledDateValue', date)}
          enabled={enabled}
        />
      )}
      {provider.isHushedShow && (
        <ToggleButtonWidget
          label="Hushed"
          value={provider.isHushed}
          onChanged={(on) => assignMember(provider, 'isHushed', on)}
          enabled={enabled}
        />
      )}
      {provider.numericValueShow && (
        <HeadedRow heading={provider.numericValuePrompt}>
          <NumericField
            label={provider.numericValuePrompt}
            value={log.numericValue ?? undefined}
            onChanged={(value) => assignMember(provider, 'numericValue', value)}
            enabled={provider.numericValueEnabled}
          />
        </HeadedRow>
      )}
      {provider.stringValueShow && (
        <TextRow
          heading={provider.stringValuePrompt}
          value={provider.stringValue}
          onChanged={(text) => assignMember(provider, 'stringValue', text)}
          enabled={enabled}
        />
      )}
      {provider.allReadingsShow && (
        <HeadedRow heading="Readings">
          <ReadingListWidget readings={provider.allReadings} enabled={enabled} />
        </HeadedRow>
      )}
      {provider.textValueShow && (
        <TextAreaRow
          heading={provider.textValuePrompt}
          value={provider.textValue}
          minLines={enabled ? 4 : undefined}
          onChanged={(text) => assignMember(provider, 'textValue', text)}
          enabled={enabled}
        />
      )}
      {provider.allFilesShow && <AttachmentsRow record={provider} enabled={enabled} />}
    </EditorColumn>
  );
}

/** One service log in the editing frame; an empty surface under a provider of another kind. */
export function ServiceLogScreen() {
  const provider = useEditableProvider();
  const { loading, loader } = useScreenLoader();
  if (!(provider instanceof ServiceLogProvider)) return <EmptySurface />;
  return <EditableScreen loading={loading} body={<ServiceLogBody provider={provider} loader={loader} />} />;
}

export const serviceLogScreen = recordScreenOf(ServiceLogScreen);
