/*
 * Draws the frame shared by the form rows and turns presses inside it into changes on the cell's
 * provider. The cell, the form and the screen come from context, and the cell's own flags decide
 * at each drawing which sections appear. The more menu is worked out from the cell and its
 * editable state, and a tile then calls the cell's setters, navigates or starts a capture.
 * Captures run inside LoadingUtil.performSafe and end in the cell's processPhotos. The answer
 * lives in the provider; the comment field holds a copy of its text, which gives way whenever the
 * two differ.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonTextarea } from '@ionic/react';
import {
  addCircleOutline,
  camera,
  closeOutline,
  images,
  openOutline,
  removeCircleOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { BaseProvider } from '../../providers/cells/BaseProvider';
import type { FormResponseProvider } from '../../providers/cells/FormResponseProvider';
import type { PhotoRecordProvider } from '../../providers/records/PhotoRecordProvider';
import { TarnwickScheme } from '../../theme/TarnwickScheme';
import { TarnwickStyles } from '../../theme';
import { LoadingUtil } from '../../services/LoadingUtil';
import { NavigationUtil } from '../../utilities/NavigationUtil';
import { PhotoCapture } from '../../utilities/photoCapture';
import type { AppContext } from '../../services/navigation/AppContext';
import { MoreButtonWidget, useCloseMoreSheet } from '../displays/MoreButtonWidget';
import { useScreenContext } from '../navigation/screenContext';
import { cellEditable, useCellProvider, useFormProvider } from './cellScopes';
import { moreMenuEntries, type MoreMenuEntry } from './moreMenuEntries';
import { PhotoTile } from './PhotoTile';
import './cells.css';

/**
 * Made once as the module loads, because the highlight below is a constant built from its error
 * colour.
 */
const scheme = new TarnwickScheme().colorScheme;
/** The error colour at alpha 64, laid over a cell that stops validation. */
const HIGHLIGHT = `rgba(${scheme.error.red}, ${scheme.error.green}, ${scheme.error.blue}, ${64 / 255})`;

export interface BaseWidgetProps {
  child: ReactNode;
  /** The cell's background; none: the surface colour. */
  color?: string;
  /**
   * Any CSS padding value, put on the frame unchanged; 8px when left out.
   */
  padding?: string;
}

/** Highlighted: required and not completed while validation asks, or rejected as soon as it triggers. */
export function isHighlighted(cell: BaseProvider, form: FormResponseProvider | undefined): boolean {
  // Without a form the first test fails, since undefined is not true, so only a rejecting trigger
  // can highlight. A required, unanswered cell stays plain until the form sets
  // highlightNotComplete; a rejecting trigger waits neither for that flag nor for the cell's
  // completion.
  const element = cell.formElement;
  return (
    (element.requiredFlag && !cell.completed && form?.highlightNotComplete === true) ||
    (element.rejectOnTriggerFlag && cell.triggered)
  );
}

// The cell's own setters stamp the answer and notify; called from handlers, never while drawing.
function setComment(cell: BaseProvider, value: string): void {
  cell.commentValue = value;
}

/**
 * Kept apart from the text: "Add comment" raises it with no text written yet, while "Remove
 * comment" first empties the text and then lowers it.
 */
function forceComment(cell: BaseProvider, value: boolean): void {
  cell.showCommentForce = value;
}

/** Adds photos taken or picked; nothing taken leaves the cell as it was. */
async function addPhotos(cell: BaseProvider, photos: readonly PhotoRecordProvider[]): Promise<void> {
  // The await keeps the action given to performSafe pending until processing has ended, and hands
  // a rejection on to it.
  if (photos.length > 0) await cell.processPhotos(photos);
}

/**
 * The frame of every form row: the kind's content with the more menu, the trigger messages, the
 * comment, the photo grid and buttons, the error reference, and the highlight.
 */
export function BaseWidget({ child, color, padding = '8px' }: BaseWidgetProps) {
  const cell = useCellProvider();
  const form = useFormProvider();
  const context = useScreenContext();
  const editable = cellEditable(form, cell);
  // A ref and not state: changing it must not draw the row again, and callbacks made by an earlier
  // drawing must still read the latest value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode, in development, runs the clean-up and then the
    // effect once more on mounting; the initial value alone would leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Asked at the moment of use. The list builds rows only while in view, so a row can be gone
  // before a navigation needs its screen; the answer is then undefined.
  const cellContext = () => (shown.current && context.mounted ? context : undefined);

  // The menu closes once the capture is over, before the photos are processed.
  const takePhoto = (captured: () => void = () => {}) =>
    LoadingUtil.performSafe(context, async () => {
      // No photo becomes an empty list below, which addPhotos ignores. If the capture throws,
      // captured is not reached, so the menu is not closed from here.
      const photo = await PhotoCapture.takePhoto(context);
      captured();
      await addPhotos(cell, photo ? [photo] : []);
    });
  // The frame's own buttons have no menu to close and rely on the empty default; the menu tiles
  // pass in the closing of their sheet.
  const pickPhotos = (captured: () => void = () => {}) =>
    LoadingUtil.performSafe(context, async () => {
      const photos = await PhotoCapture.pickPhotos(context);
      captured();
      await addPhotos(cell, photos);
    });

  const entries = moreMenuEntries(cell, editable);
  // Components rather than plain calls, as a tile uses a hook to get the function that closes the
  // sheet.
  const tiles = entries.map((entry, index) => (
    <MenuTile
      key={index}
      entry={entry}
      cell={cell}
      form={form}
      cellContext={cellContext}
      takePhoto={takePhoto}
      pickPhotos={pickPhotos}
    />
  ));

  // CSS accepts a plain colour only in the last background layer. The highlight is therefore
  // written as a gradient from one colour to the same colour, and this colour goes after it.
  const background = color ?? scheme.surface.toCss();
  const style: CSSProperties = {
    padding,
    background: isHighlighted(cell, form)
      ? `linear-gradient(${HIGHLIGHT}, ${HIGHLIGHT}), ${background}`
      : background,
  };
  // The error colour comes after the spread so that it replaces the colour of the prompt style.
  const prompt = { ...TarnwickStyles.cellPrompt.toCss(), color: scheme.error.toCss() };
  return (
    <div className="cell-frame" style={style} data-highlighted={isHighlighted(cell, form) || undefined}>
      <div className="cell-frame-head">
        <div className="cell-frame-child">{child}</div>
        <MoreButtonWidget tiles={tiles} />
      </div>
      {cell.messageTriggerPrompt !== '' && <div style={prompt}>{cell.messageTriggerPrompt}</div>}
      {cell.messageReverseTriggerPrompt !== '' && (
        <div style={prompt}>{cell.messageReverseTriggerPrompt}</div>
      )}
      {cell.showComment && (
        <>
          {cell.commentTriggerPrompt !== '' && (
            <div style={TarnwickStyles.cellText.toCss()}>{cell.commentTriggerPrompt}</div>
          )}
          <CommentField cell={cell} editable={editable} />
        </>
      )}
      {cell.showPhotoGrid && (
        <div className="cell-photo-grid">
          {cell.allPhotos.map((photo, index) => (
            <PhotoTile
              key={index}
              photo={photo}
              editable={editable}
              onRemove={() => cell.removePhoto(photo)}
            />
          ))}
        </div>
      )}
      {cell.showAddPhotoButton && (
        <>
          {cell.photoTriggerPrompt !== '' && (
            <div style={TarnwickStyles.cellText.toCss()}>{cell.photoTriggerPrompt}</div>
          )}
          {editable && (
            <div className="cell-photo-buttons">
              <PhotoButton icon={camera} text="Take photo" onPressed={() => void takePhoto()} />
              <PhotoButton icon={images} text="Attach photos" onPressed={() => void pickPhotos()} />
            </div>
          )}
        </>
      )}
      {cell.error && <div style={TarnwickStyles.cellError.toCss()}>{cell.errorString}</div>}
    </div>
  );
}

function PhotoButton({ icon, text, onPressed }: { icon: string; text: string; onPressed: () => void }) {
  return (
    <IonButton className="cell-photo-button" fill="solid" color="light" onClick={onPressed}>
      <IonIcon icon={icon} slot="start" aria-hidden="true" />
      <span style={TarnwickStyles.cellText.toCss()}>{text}</span>
    </IonButton>
  );
}

/**
 * The comment field: it follows the answer's comment, writes every change into the answer of the cell
 * the row shows at that moment, and takes the default comment when focused empty.
 */
function CommentField({ cell, editable }: { cell: BaseProvider; editable: boolean }) {
  const [text, setText] = useState(cell.commentValue);
  // The cell wins when the two differ. After "Remove comment" the state may still hold "abc" while
  // the cell holds an empty text, and the field then shows the empty one.
  const shownText = text === cell.commentValue ? text : cell.commentValue;
  // Setting state while drawing makes React redo this component at once, before its children. The
  // condition ends the repetition, since both texts are equal on the next pass.
  if (shownText !== text) setText(shownText);
  return (
    <IonTextarea
      className="cell-comment"
      aria-label="Comment"
      style={TarnwickStyles.cellText.toCss()}
      fill="outline"
      rows={3}
      autoGrow
      value={shownText}
      placeholder={cell.defaultCommentValue}
      disabled={!editable}
      onIonFocus={() => {
        // The default is written into the answer, not merely shown as a placeholder, so leaving
        // the field without typing keeps it as the comment.
        if (cell.commentValue === '' && cell.defaultCommentValue !== '')
          setComment(cell, cell.defaultCommentValue);
      }}
      onIonInput={(event) => {
        const value = event.detail.value ?? '';
        // State and cell are written in the same handler. With the state alone, the next drawing
        // would find it unlike the cell's comment and put the old text back.
        setText(value);
        setComment(cell, value);
      }}
    />
  );
}

interface MenuTileProps {
  entry: MoreMenuEntry;
  cell: BaseProvider;
  form: FormResponseProvider | undefined;
  cellContext: () => AppContext | undefined;
  takePhoto: (captured: () => void) => Promise<boolean>;
  pickPhotos: (captured: () => void) => Promise<boolean>;
}

function MenuTile({ entry, cell, form, cellContext, takePhoto, pickPhotos }: MenuTileProps) {
  const close = useCloseMoreSheet();
  // The action may return nothing or a promise; the tile does not wait for it.
  const tile = (icon: string, text: string, act: () => unknown) => (
    <IonItem button detail={false} onClick={() => void act()}>
      <IonIcon icon={icon} slot="start" aria-hidden="true" />
      <IonLabel>{text}</IonLabel>
    </IonItem>
  );
  switch (entry.kind) {
    case 'item':
      return tile(openOutline, entry.item.name, () => {
        // The sheet is closed first, and the screen is looked up through cellContext rather than
        // captured beforehand.
        close();
        return NavigationUtil.navigateTo(cellContext, entry.item.url, { loadingProvider: form });
      });
    case 'removeComment':
      return tile(removeCircleOutline, 'Remove comment', () => {
        setComment(cell, '');
        forceComment(cell, false);
        close();
      });
    case 'addComment':
      return tile(addCircleOutline, 'Add comment', () => {
        forceComment(cell, true);
        close();
      });
    case 'takePhoto':
      // The sheet is not closed here: close is handed on, to run between the capture and the
      // processing.
      return tile(camera, 'Take photo', () => takePhoto(close));
    case 'attachPhotos':
      return tile(images, 'Attach photos', () => pickPhotos(close));
    case 'clearValue':
      return tile(trashOutline, 'Clear value', () => {
        cell.clearValue();
        close();
      });
    case 'cancel':
      return tile(closeOutline, 'Cancel', close);
  }
}
