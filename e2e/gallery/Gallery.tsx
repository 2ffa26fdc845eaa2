/*
 * Lays out the input, option, button and image widgets on one Ionic page, so that tests and people
 * can try them in a browser. The input and option widgets sit in a small owner component that
 * holds the value, passes it down with a change callback, and prints how often the widget reported
 * and what. A value set through an owner button takes the other path: it reaches the widget but is
 * not counted. That difference is what lets a test tell a widget's own report from an echo of its
 * owner's change. The buttons and images stand in plain rows, without such an owner.
 */
import { useState, type ReactNode } from 'react';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { camera, checkmark } from 'ionicons/icons';
import { NotchValue } from '../../src/models/selectableModels';
import { TarnwickScheme } from '../../src/theme/TarnwickScheme';
import { TarnwickStyles } from '../../src/theme/TarnwickStyles';
import { Color } from '../../src/foundation/color';
import { DateTime, TimeOfDay } from '../../src/foundation/dateTime';
import { DeleteButtonWidget } from '../../src/widgets/displays/DeleteButtonWidget';
import { FilledOutlineButton } from '../../src/widgets/displays/FilledOutlineButton';
import { ImageLoading } from '../../src/widgets/displays/ImageLoading';
import { InputHeadingWidget } from '../../src/widgets/displays/InputHeadingWidget';
import { MoreButtonWidget, useCloseMoreSheet } from '../../src/widgets/displays/MoreButtonWidget';
import { DatePickerWidget } from '../../src/widgets/inputs/DatePickerWidget';
import { DecimalField } from '../../src/widgets/inputs/DecimalField';
import { NotchSelectWidget } from '../../src/widgets/inputs/NotchSelectWidget';
import { NotchSliderWidget } from '../../src/widgets/inputs/NotchSliderWidget';
import { NumericField } from '../../src/widgets/inputs/NumericField';
import { TextAreaField } from '../../src/widgets/inputs/TextAreaField';
import { TextLineField } from '../../src/widgets/inputs/TextLineField';
import { TimePickerWidget } from '../../src/widgets/inputs/TimePickerWidget';
import { ToggleButtonWidget } from '../../src/widgets/inputs/ToggleButtonWidget';
import './gallery.css';

/**
 * Built once for the page; the Yes and No buttons take their colour from it, while Photo and
 * Unavailable pass none and show the button's own default.
 */
const scheme = new TarnwickScheme().colorScheme;

/** One control under a heading, owned as a screen owns it, with what it last reported. */
function Demo<T>({
  name,
  initial,
  render,
  show = (value) => (value === undefined ? 'none' : String(value)),
  owner = [],
}: {
  /**
   * Serves as the region's accessible name, as the heading and, through render, as the label of
   * most fields. Tests find a demo by it, so it must be unique on the page and a rename has to be
   * made in the tests too.
   */
  name: string;
  /**
   * Read on the first render only, as the starting state; a later change of this prop would not
   * reach the widget. T must not be a function type, because React's state setter would call such
   * a value as an updater.
   */
  initial: T;
  /**
   * Called on each render with the current value, the callback that counts as a report, and the
   * name. A widget that ignores the callback would leave the hint at "nothing reported".
   */
  render: (value: T, onChanged: (value: T) => void, name: string) => ReactNode;
  /**
   * Turns the value into the hint's text. The default writes undefined as "none" and passes the
   * rest to String, so 0.00000015 reads "1.5e-7". Object values such as a notch need their own
   * function to show a readable name.
   */
  show?: (value: T) => string;
  /** Buttons with which the owner sets the value itself, as a cell's "Clear value" does. */
  owner?: readonly { label: string; value: T }[];
}) {
  // Written from two places: the widget's callback and the owner buttons. Only the callback also
  // raises the count.
  const [value, setValue] = useState(initial);
  // Counts reports, not changes of value. After one report, "Clear value" leaves the count at 1
  // while the hint's value follows the state, so it reads "reported 1×: none".
  const [reports, setReports] = useState(0);
  // A section with an accessible name has the role "region", which is how the tests scope their
  // lookups to one demo. The hint is worked out afresh on each render, so a count of zero hides
  // the value even when the demo starts with one.
  return (
    <section className="gallery-demo" aria-label={name}>
      {owner.map((set) => (
        <button
          key={set.label}
          type="button"
          className="gallery-owner-set"
          onClick={() => setValue(set.value)}
        >
          {set.label}
        </button>
      ))}
      <InputHeadingWidget
        heading={name}
        hint={reports === 0 ? 'nothing reported' : `reported ${reports}×: ${show(value)}`}
        child={render(
          value,
          (next) => {
            // Handing the value back makes the widget controlled: it is rendered again with what
            // it has just reported, as on a real screen.
            setValue(next);
            // The updater form counts correctly when a widget reports twice before React renders
            // again; adding to the captured count would lose one of the two.
            setReports((n) => n + 1);
          },
          name,
        )}
      />
    </section>
  );
}

/**
 * Makes one option from a shown name, the value it stands for and an optional colour. The test is
 * against undefined and not for truthiness, so a colour number of 0 would still give a Color.
 */
const notch = (name: string, returnValue: string, color?: number) =>
  new NotchValue({
    displayValue: name,
    returnValue,
    color: color === undefined ? undefined : new Color(color),
  });
/**
 * The order matters: the sliders place the knob by index, so Pass is 0, Fail is 1 and Not tested
 * is 2, and the demos below pick defaults and starting values by the same indexes. Kept at module
 * level, the options stay the same objects over all renders, so a value in state is one of those
 * in the list. Not tested has no colour, which puts coloured and uncoloured options side by side.
 */
const choices = [notch('Pass', 'P', 0xff78be50), notch('Fail', 'F', 0xfff0644b), notch('Not tested', 'N/T')];
/**
 * A set without any colours, for the Wear slider, which starts on index 1, Medium.
 */
const plain = [notch('Low', 'L'), notch('Medium', 'M'), notch('High', 'H')];
/**
 * Returns text as it is, for demos whose value is already a string. An emptied field therefore
 * reports with nothing after the colon, not with "none".
 */
const named = (name: string) => name;

/**
 * One row of the "more" sheet. The three tiles differ in label only: a tap on any of them just
 * closes the sheet.
 */
function SheetTile({ label }: { label: string }) {
  // The hook is called inside the tile, so it runs when the tile itself is rendered and not when
  // Gallery builds the list of tiles.
  const close = useCloseMoreSheet();
  return (
    <IonItem button onClick={close}>
      <IonLabel>{label}</IonLabel>
    </IonItem>
  );
}

/**
 * A drawing of 120 by 80 held in the address itself, so the image demos need no network. The
 * encoding is needed because the colours contain "#", which would otherwise end the data and begin
 * a URL fragment.
 */
const IMAGE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"><rect width="120" height="80" fill="#3c5267"/><circle cx="60" cy="40" r="24" fill="#78be50"/></svg>',
  );

/**
 * Takes no props and holds no state; what changes lives in the demos, so a report renders its own
 * demo and not the page. Demos that start as undefined, or may become so, name their type
 * argument, since T would otherwise be inferred too narrowly from the starting value. The h2 texts
 * are landmarks for the tests, which wait for "Fields" and scroll to the others.
 */
export function Gallery() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>Controls</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <h2 id="fields">Fields</h2>
          <Demo<number | undefined>
            name="Count, 3 digits"
            initial={undefined}
            render={(v, on, n) => (
              <NumericField value={v} defaultValue={12} onChanged={on} enabled maxDigits={3} label={n} />
            )}
          />
          <Demo<number | undefined>
            name="Reading, 2 decimals"
            initial={2.5}
            render={(v, on, n) => <DecimalField value={v} onChanged={on} enabled maxDecimals={2} label={n} />}
          />
          <Demo<number | undefined>
            name="Tiny reading"
            initial={1e-7}
            render={(v, on, n) => <DecimalField value={v} onChanged={on} enabled label={n} />}
          />
          <Demo<number | undefined>
            name="Disabled count"
            initial={42}
            render={(v, on, n) => <NumericField value={v} onChanged={on} enabled={false} label={n} />}
          />
          <Demo
            name="Serial, 8 characters"
            initial=""
            render={(v, on, n) => (
              <TextLineField value={v} hint="Serial" onChanged={on} enabled maxLength={8} label={n} />
            )}
            show={named}
          />
          <Demo
            name="Notes"
            initial=""
            render={(v, on, n) => (
              <TextAreaField
                value={v}
                hint="No defects found"
                onChanged={on}
                enabled
                minLines={3}
                maxLines={6}
                label={n}
              />
            )}
            show={named}
          />
          <Demo
            name="Disabled notes"
            initial="Checked by the office"
            render={(v, on, n) => (
              <TextAreaField value={v} hint="" onChanged={on} enabled={false} minLines={2} label={n} />
            )}
            show={named}
          />

          <h2 id="pickers">Pickers</h2>
          <Demo<DateTime | undefined>
            name="Inspection date"
            initial={undefined}
            render={(v, on, n) => (
              <DatePickerWidget
                value={v}
                defaultValue={new DateTime({ year: 2024, month: 3, day: 1 })}
                onChanged={on}
                enabled
                label={n}
              />
            )}
          />
          <Demo<DateTime | undefined>
            name="First day"
            initial={new DateTime({ year: 1900, month: 1, day: 1 })}
            render={(v, on, n) => <DatePickerWidget value={v} onChanged={on} enabled label={n} />}
          />
          <Demo<DateTime | undefined>
            name="Last day"
            initial={new DateTime({ year: 2051, month: 1, day: 1 })}
            render={(v, on, n) => <DatePickerWidget value={v} onChanged={on} enabled label={n} />}
          />
          <Demo<TimeOfDay | undefined>
            name="Arrival time"
            initial={new TimeOfDay(15, 5)}
            render={(v, on, n) => <TimePickerWidget value={v} onChanged={on} enabled label={n} />}
          />
          <Demo<DateTime | undefined>
            name="Disabled date"
            initial={new DateTime({ year: 2026, month: 12, day: 16 })}
            render={(v, on, n) => <DatePickerWidget value={v} onChanged={on} enabled={false} label={n} />}
          />

          <h2 id="options">Options</h2>
          <Demo<NotchValue | undefined>
            name="Result"
            initial={undefined}
            render={(v, on, n) => (
              <NotchSelectWidget
                values={choices}
                value={v}
                defaultValue={choices[2]}
                onChanged={on}
                enabled
                label={n}
              />
            )}
            show={(v) => v?.displayValue ?? 'none'}
          />
          <Demo<NotchValue | undefined>
            name="Disabled result"
            initial={choices[0]}
            render={(v, on, n) => (
              <NotchSelectWidget values={choices} value={v} onChanged={on} enabled={false} label={n} />
            )}
            show={(v) => v?.displayValue ?? 'none'}
          />
          <Demo<NotchValue | undefined>
            name="Condition"
            initial={undefined}
            render={(v, on, n) => (
              <NotchSliderWidget values={choices} value={v} onChanged={on} enabled label={n} />
            )}
            show={(v) => v?.displayValue ?? 'none'}
          />
          <Demo<NotchValue | undefined>
            name="Owned condition"
            initial={choices[2]}
            owner={[
              { label: 'Clear value', value: undefined },
              { label: 'Set Fail', value: choices[1] },
            ]}
            render={(v, on, n) => (
              <NotchSliderWidget values={choices} value={v} onChanged={on} enabled label={n} />
            )}
            show={(v) => v?.displayValue ?? 'none'}
          />
          <Demo<NotchValue | undefined>
            name="Wear"
            initial={plain[1]}
            render={(v, on, n) => (
              <NotchSliderWidget values={plain} value={v} onChanged={on} enabled label={n} />
            )}
            show={(v) => v?.displayValue ?? 'none'}
          />
          <Demo<NotchValue | undefined>
            name="Disabled condition"
            initial={choices[1]}
            render={(v, on, n) => (
              <NotchSliderWidget values={choices} value={v} onChanged={on} enabled={false} label={n} />
            )}
            show={(v) => v?.displayValue ?? 'none'}
          />
          <Demo
            name="Isolated"
            initial={true}
            render={(v, on) => <ToggleButtonWidget label="Isolated" value={v} onChanged={on} enabled />}
          />
          <Demo
            name="Tagged"
            initial={false}
            render={(v, on) => <ToggleButtonWidget label="Tagged" value={v} onChanged={on} enabled />}
          />
          <Demo
            name="Locked out"
            initial={true}
            render={(v, on) => (
              <ToggleButtonWidget label="Locked out" value={v} onChanged={on} enabled={false} />
            )}
          />

          <h2 id="buttons">Buttons</h2>
          <div className="gallery-row">
            <FilledOutlineButton
              label="Yes"
              icon={checkmark}
              color={scheme.secondary}
              filled
              onPressed={() => {}}
              textStyle={TarnwickStyles.cellText}
            />
            <FilledOutlineButton
              label="No"
              color={scheme.secondary}
              filled={false}
              onPressed={() => {}}
              textStyle={TarnwickStyles.cellText}
            />
          </div>
          <div className="gallery-row">
            <FilledOutlineButton
              label="Photo"
              icon={camera}
              filled={false}
              onPressed={() => {}}
              textStyle={TarnwickStyles.cellText}
            />
            <FilledOutlineButton label="Unavailable" filled={false} textStyle={TarnwickStyles.cellText} />
          </div>
          <div className="gallery-row gallery-slots">
            <DeleteButtonWidget onPressed={() => {}} />
            <MoreButtonWidget
              tiles={[
                <SheetTile key="a" label="Open in browser" />,
                <SheetTile key="b" label="Share" />,
                <SheetTile key="c" label="Cancel" />,
              ]}
            />
            <span aria-label="More without tiles" className="gallery-empty-more">
              <MoreButtonWidget tiles={[]} />
            </span>
          </div>

          <h2 id="images">Images</h2>
          <div className="gallery-row gallery-images">
            <ImageLoading image={IMAGE} alignment="center" showProgress={false} lighten={false} alt="plain" />
            <ImageLoading image={IMAGE} alignment="center" showProgress={false} lighten alt="lightened" />
            <ImageLoading image={IMAGE} alignment="center" showProgress lighten={false} alt="uploading" />
          </div>
          <IonList />
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
