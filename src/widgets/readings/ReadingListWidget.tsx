/*
 * Draws readings as boxes of labelled number fields and passes edits back to the reading they came
 * from. Values go down as props from list to box to field; a change comes back up through
 * `onChanged` and is handed to `assignMember` with the member's name. The box then redraws when
 * its reading notifies.
 */
import { assignMember } from '../editing/assignMember';
import type { ServiceLogReadingProvider } from '../../providers/editors/ServiceLogReadingProvider';
import { InputHeadingWidget } from '../displays/InputHeadingWidget';
import { DecimalField } from '../inputs/DecimalField';
import { useProvider } from '../useProvider';
import './readings.css';

/**
 * The widget keeps no copy of the value: the parent has to store what `onChanged` reports and pass
 * it down again.
 */
export interface ReadingValueWidgetProps {
  label: string;
  /**
   * An empty suffix leaves the unit's element out entirely.
   */
  suffix: string;
  value: number | undefined;
  onChanged: (value: number | undefined) => void;
  enabled: boolean;
}

/** One value of a reading under its label, its unit after it when it has one. */
export function ReadingValueWidget({ label, suffix, value, onChanged, enabled }: ReadingValueWidgetProps) {
  return (
    <InputHeadingWidget
      heading={label}
      hint=""
      child={
        <div className="reading-value-row">
          <div className="reading-value-field">
            <DecimalField value={value} onChanged={onChanged} enabled={enabled} label={label} />
          </div>
          {suffix !== '' && <span className="reading-suffix">{suffix}</span>}
        </div>
      }
    />
  );
}

/** One reading in its box: the reading value, and the scheduled value when the reading is scheduled. */
export function ReadingWidget({
  reading,
  enabled,
}: {
  reading: ServiceLogReadingProvider;
  enabled: boolean;
}) {
  // Reading members are read straight off the provider, so this subscription is what brings a
  // changed value, or a change of `isScheduled`, to the screen.
  useProvider(reading);
  return (
    <div className="reading-box">
      <InputHeadingWidget
        heading={reading.readingType}
        hint=""
        spacing={8}
        child={
          <div className="reading-values">
            <ReadingValueWidget
              label={reading.prompt}
              suffix={reading.suffix}
              value={reading.readingValue}
              onChanged={(value) => assignMember(reading, 'readingValue', value)}
              enabled={enabled}
            />
            {reading.isScheduled && (
              <ReadingValueWidget
                label={reading.scheduledPrompt}
                suffix={reading.suffix}
                value={reading.scheduledValue}
                onChanged={(value) => assignMember(reading, 'scheduledValue', value)}
                enabled={enabled}
              />
            )}
          </div>
        }
      />
    </div>
  );
}

/** The readings of a service log, in their order. */
export function ReadingListWidget({
  readings,
  enabled,
}: {
  readings: readonly ServiceLogReadingProvider[];
  enabled: boolean;
}) {
  // The list itself observes nothing; each box follows its own reading. Boxes are keyed by
  // position, so React ties a box's local state to its index, not to its reading.
  return (
    <div className="reading-list">
      {readings.map((reading, index) => (
        <ReadingWidget key={index} reading={reading} enabled={enabled} />
      ))}
    </div>
  );
}
