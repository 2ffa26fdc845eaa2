import { assignMember } from '../../widgets/editing/assignMember';
import { ServiceLogProvider } from '../../providers/editors/ServiceLogProvider';
import { TarnwickStyles } from '../../theme';
import { ScreenLoaderExtension } from '../../utilities/LoadingUtil';
import { FileRecordListWidget } from '../../widgets/attachments/FileRecordListWidget';
import { optionMatching } from '../../widgets/displays/optionMatching';
import { EditableScreen } from '../../widgets/editing/EditableScreen';
import { useEditableProvider } from '../../widgets/editing/editableProviderContext';
import { useScreenLoader } from '../../widgets/frame/useScreenLoader';
import { DatePickerWidget } from '../../widgets/inputs/DatePickerWidget';
import { NotchSelectWidget } from '../../widgets/inputs/NotchSelectWidget';
import { NumericField } from '../../widgets/inputs/NumericField';
import { TextAreaField } from '../../widgets/inputs/TextAreaField';
import { TextLineField } from '../../widgets/inputs/TextLineField';
import { TimePickerWidget } from '../../widgets/inputs/TimePickerWidget';
import { ToggleButtonWidget } from '../../widgets/inputs/ToggleButtonWidget';
import { ReadingListWidget } from '../../widgets/readings/ReadingListWidget';
import type { ScreenLoaderState } from '../../utilities/LoadingUtil';
import { EditorColumn, EmptySurface, HeadedRow } from './editorLayout';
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
      <HeadedRow heading="Log type">
        <NotchSelectWidget
          label="Log type"
          values={provider.serviceLogTypeOptions}
          value={optionMatching(provider.serviceLogTypeOptions, log.serviceLogTypeID)}
          onChanged={(option) => changeType(option.intValue)}
          enabled={enabled}
        />
      </HeadedRow>
      {provider.subTypeShow && (
        <HeadedRow heading={provider.subTypePrompt}>
          <NotchSelectWidget
            label={provider.subTypePrompt}
            values={provider.subTypeOptions}
            value={optionMatching(provider.subTypeOptions, log.serviceLogSubTypeID)}
            onChanged={(option) => assignMember(provider, 'subTypeID', option.intValue)}
            enabled={enabled}
          />
        </HeadedRow>
      )}
      {provider.bodyUserValueShow && (
        <HeadedRow heading={provider.bodyUserValuePrompt}>
          <NotchSelectWidget
            label={provider.bodyUserValuePrompt}
            values={provider.bodyUserOptions}
            value={optionMatching(provider.bodyUserOptions, log.bodyUserValue)}
            onChanged={(option) => {
              // The name goes with the id, or the log would name the user chosen before.
              assignMember(provider, 'bodyUserValue', option.intValue);
              assignMember(provider, 'bodyUserName', option.returnValue);
            }}
            enabled={enabled}
          />
        </HeadedRow>
      )}
      {provider.bodyStringValueShow && (
        <HeadedRow heading={provider.bodyStringValuePrompt}>
          <TextLineField
            label={provider.bodyStringValuePrompt}
            value={provider.bodyStringValue}
            hint=""
            onChanged={(text) => assignMember(provider, 'bodyStringValue', text)}
            enabled={enabled}
          />
        </HeadedRow>
      )}
      {provider.dateValueShow && (
        <HeadedRow heading={provider.dateValuePrompt}>
          <DatePickerWidget
            label={provider.dateValuePrompt}
            value={log.dateValue ?? undefined}
            onChanged={(date) => assignMember(provider, 'dateValue', date)}
            enabled={enabled}
          />
        </HeadedRow>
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
        <HeadedRow heading={provider.scheduledDateValuePrompt}>
          <DatePickerWidget
            label={provider.scheduledDateValuePrompt}
            value={log.scheduledDateValue ?? undefined}
            onChanged={(date) => assignMember(provider, 'scheduledDateValue', date)}
            enabled={enabled}
          />
        </HeadedRow>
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
        <HeadedRow heading={provider.stringValuePrompt}>
          <TextLineField
            label={provider.stringValuePrompt}
            value={provider.stringValue}
            hint=""
            onChanged={(text) => assignMember(provider, 'stringValue', text)}
            enabled={enabled}
          />
        </HeadedRow>
      )}
      {provider.allReadingsShow && (
        <HeadedRow heading="Readings">
          <ReadingListWidget readings={provider.allReadings} enabled={enabled} />
        </HeadedRow>
      )}
      {provider.textValueShow && (
        <HeadedRow heading={provider.textValuePrompt}>
          <TextAreaField
            label={provider.textValuePrompt}
            value={provider.textValue}
            hint=""
            minLines={enabled ? 4 : undefined}
            onChanged={(text) => assignMember(provider, 'textValue', text)}
            enabled={enabled}
          />
        </HeadedRow>
      )}
      {provider.allFilesShow && (
        <HeadedRow heading="Attachments">
          <FileRecordListWidget
            files={provider.allFiles}
            onAdd={(file) => provider.addFile(file)}
            onRemove={(file) => provider.removeFile(file)}
            enabled={enabled}
          />
        </HeadedRow>
      )}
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
