/*
 * Draws a record's content with a toolbar under it whose buttons follow the provider's show
 * getters. The provider is observed, so when it notifies, the widget redraws and reads the getters
 * afresh. A press goes to an EditingFrame made from the screen context and that provider, which
 * carries out the action.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { createOutline, saveOutline, send, trashOutline } from 'ionicons/icons';
import { useMemo, type ReactNode } from 'react';
import { TarnwickColorScheme, TarnwickStyles } from '../../theme';
import { EditingFrame } from '../../utilities/EditingFrameUtil';
import { useScreenContext } from '../navigation/screenContext';
import { useEditableProvider } from './editableProviderContext';
import './editing.css';

function BarButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <IonButton fill="clear" className="editable-bar-button" onClick={onPress}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <span style={TarnwickStyles.textButtonBold.toCss()}>{label}</span>
    </IonButton>
  );
}

/** The record content over the action bar: Delete at the left edge; Edit, Save and Submit at the right. */
export function EditibleInteractionWidget({ body }: { body: ReactNode }) {
  // Throws when there is no enclosing EditableProviderScope, so this widget cannot be drawn
  // outside one.
  const provider = useEditableProvider();
  const context = useScreenContext();
  // Kept across redraws while context and provider stay the same objects, so whatever the frame
  // holds between two presses is not lost when the provider notifies.
  const frame = useMemo(() => new EditingFrame(context, provider), [context, provider]);
  // One offered action is enough for the bar. Its spacer is then drawn even without Delete, which
  // keeps a lone Save at the right edge.
  const anyAction = provider.showDelete || provider.showEdit || provider.showSave || provider.showSubmit;
  return (
    <div
      className="editable-column"
      style={{ ['--editable-hint' as string]: TarnwickColorScheme.editableHintText.toCss() }}
    >
      <div className="editable-body">{body}</div>
      {/* A read-only record without actions gets no bar: an empty one would only take room. */}
      {anyAction && (
        <div className="editable-bar" role="toolbar" aria-label="Record actions">
          {provider.showDelete && (
            <BarButton icon={trashOutline} label="Delete" onPress={() => void frame.delete()} />
          )}
          <div className="editable-bar-space" />
          {provider.showEdit && (
            <BarButton icon={createOutline} label="Edit" onPress={() => void frame.edit()} />
          )}
          {provider.showSave && (
            <BarButton icon={saveOutline} label="Save" onPress={() => void frame.save()} />
          )}
          {provider.showSubmit && (
            <BarButton icon={send} label="Submit" onPress={() => void frame.submit()} />
          )}
        </div>
      )}
    </div>
  );
}
