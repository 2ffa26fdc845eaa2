/*
 * Puts a record's body into a screen with a title, a guarded back button and a footer of Edit,
 * Save and Submit. The record provider travels down through a React context and supplies the
 * title, the flags that show each button, the dialog texts and the actions. Save and Submit share
 * one path: check, confirm, queue, send, report, close, and each step runs only when the one
 * before it let the run go on. Back and that path close the screen through the same guarded pop.
 */
import { IonButton, IonButtons, IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack, create, save, send } from 'ionicons/icons';
import { createContext, useContext, useState, type ReactNode } from 'react';
import type { OutboxItemProvider } from '../../api/outbox/OutboxItemProvider';
import { OutboxManager } from '../../api/outbox/OutboxManager';
import { DataChangedEvent, eventBus } from '../../events';
import { ErrorTypeExtensions } from '../../exceptions/errorType';
import { TarnwickErrorException } from '../../exceptions/tarnwickErrorException';
import type { EditableProvider, OutboxAction } from '../../providers/equipment/EditableBase';
import { TarnwickScheme, TarnwickStyles } from '../../theme';
import { DialogUtil } from '../../utilities/dialogs/DialogUtil';
import { LoadingProviderExtension, LoadingUtil } from '../../utilities/LoadingUtil';
import type { AppContext } from '../../utilities/navigation';
import { ScreenFrame } from '../../widgets/frame/ScreenFrame';
import { useScreenContext } from '../../widgets/navigation/screenContext';
import { useProvider, useProviderErrors } from '../../widgets/useProvider';

// STAND-IN until the editing frame lands: the title, the back guard, the Edit/Save/Submit bar and the
// send through the outbox, as the four equipment screens need them. The frame's work replaces this.

const EditableProviderContext = createContext<EditableProvider | null>(null);

/** Offers a record provider to its screen (the plain provision of the viewers and the tag). */
export function ProvideEditable({ provider, children }: { provider: EditableProvider; children: ReactNode }) {
  // The provider object itself is the context value, so a change inside it does not re-render
  // readers through the context. They notice it through useProvider in useEditableProvider.
  return <EditableProviderContext.Provider value={provider}>{children}</EditableProviderContext.Provider>;
}

/** The nearest record provider, observed; undefined outside one. */
export function useEditableProvider(): EditableProvider | undefined {
  const provider = useContext(EditableProviderContext);
  // The context's default is null, so a screen rendered without the wrapper stops here with a
  // readable message instead of failing later on a null provider.
  if (!provider) throw new Error('A record screen needs an enclosing ProvideEditable.');
  return useProvider(provider);
}

/** The success text with the record's id; a record the server gave no id reads "" there, never "null". */
export function withReference(format: string, id: number | null | undefined): string {
  // The == null test catches both null and undefined, while an id of 0 still prints. Only the
  // first %s is replaced: "Saved %s" with 42 gives "Saved 42", and with null it gives "Saved ".
  return format.replace('%s', id == null ? '' : String(id));
}

/**
 * Pops only while this screen is mounted and on top. Callers get here after awaiting dialogs or a
 * send, and by then the user may have moved on; an unguarded pop would take away some other
 * screen.
 */
async function closeEditor(context: AppContext): Promise<void> {
  if (context.mounted && context.route !== undefined && context.navigator.top === context.route) {
    await context.navigator.pop();
  }
}

/** Save or Submit: confirm, queue and send through the outbox, then report and close. */
async function confirmOutbox(
  context: AppContext,
  provider: EditableProvider,
  check: (() => Promise<void>) | undefined,
  action: OutboxAction,
  texts: { title: string; message: string; success: string; offline: string },
): Promise<void> {
  // Submit passes the provider's validate, Save passes it only when validateOnSave is set. Without
  // a check the run goes straight to the question; a failed check ends it before the user is asked
  // anything.
  if (check && !(await LoadingUtil.performSafe(context, check))) return;
  // Anything but an exact true counts as a no, so a dialog that closes without an answer sends
  // nothing.
  if ((await DialogUtil.showConfirmDialog(context, texts.title, { message: texts.message })) !== true) return;
  await LoadingProviderExtension.performFutureSafe(provider, context, async () => {
    // Declared outside the try so that the catch can tell how far the run got: still undefined
    // means the action failed before it gave an item, and there is nothing to delete.
    let item: OutboxItemProvider | undefined;
    try {
      item = await action();
      const record = await new OutboxManager().submit(item);
      // Fired before the alert is awaited, so listeners hear of the change without waiting for the
      // user to dismiss the message.
      eventBus.fire(new DataChangedEvent());
      await DialogUtil.showAlertDialog(context, 'Success', {
        message: withReference(texts.success, record.id),
      });
      await closeEditor(context);
    } catch (failure) {
      // Only the app's own exception carries the error id tested below. Any other failure goes on
      // to performFutureSafe as it is, without the delete.
      if (!(failure instanceof TarnwickErrorException)) throw failure;
      // A network failure is reported with the offline text and closes the editor as a success
      // does. Returning here skips the delete, so the queued item is not removed.
      if (ErrorTypeExtensions.isNetworkIssue(failure.error.id)) {
        await DialogUtil.showAlertDialog(context, 'Success*', { message: `*${texts.offline}` });
        await closeEditor(context);
        return;
      }
      // Any other refusal takes the item out of the outbox again and leaves the editor open, with
      // the failure passed on to performFutureSafe.
      if (item) await new OutboxManager().delete(item.transactionID);
      throw failure;
    }
  });
}

function BarButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  // Held in a variable because the icon needs the same colour as the button's text.
  const style = TarnwickStyles.textButtonBold.toCss();
  return (
    <IonButton fill="clear" onClick={onClick} style={style}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" style={{ color: style.color }} />
      {label}
    </IonButton>
  );
}

/** A record screen's frame: title, guarded back, the body and the action bar. */
export function EditableScreen({
  body,
  scrolls = true,
  loading = false,
}: {
  body: ReactNode;
  scrolls?: boolean;
  /** The screen's own overlay (besides the provider's loading flag). */
  loading?: boolean;
}) {
  const context = useScreenContext();
  const provider = useEditableProvider()!;
  // Asked once, when the screen mounts, and kept in state, so the back button does not come or go
  // when the stack changes later.
  const [canGoBack] = useState(() => context.navigator.canPop());
  useProviderErrors(provider, (error) => void LoadingUtil.handleError(context, error));

  const back = async () => {
    // The question depends on edit mode alone, not on whether a value has changed. Outside edit
    // mode, back closes at once.
    if (provider.editEnabled) {
      const discard = await DialogUtil.showConfirmDialog(context, 'Discard changes?', {
        message: 'Unsaved changes will be lost',
        ok: 'Discard',
      });
      if (discard !== true) return;
    }
    await closeEditor(context);
  };
  const submitTexts = {
    title: provider.submitConfirmTitle,
    message: provider.submitConfirmMessage,
    success: provider.submitSuccessMessage,
    offline: provider.submitOfflineMessage,
  };
  const saveTexts = {
    title: provider.saveConfirmTitle,
    message: provider.saveConfirmMessage,
    success: provider.saveSuccessMessage,
    offline: provider.saveOfflineMessage,
  };
  // Handed to the toolbar as Ionic's --background variable, because ion-toolbar paints its
  // background inside its shadow DOM, where a plain background style would not reach.
  const primary = new TarnwickScheme().colorScheme.primary.toCss();
  return (
    <ScreenFrame
      title={provider.title}
      loading={provider.isLoading || loading}
      toolbarStart={
        canGoBack && (
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )
      }
      contentScrollY={scrolls}
      footer={
        <IonFooter>
          <IonToolbar style={{ '--background': primary }}>
            <IonButtons slot="end">
              {provider.showEdit && (
                <BarButton label="Edit" icon={create} onClick={() => provider.edit?.()} />
              )}
              {provider.showSave && provider.save && (
                <BarButton
                  label="Save"
                  icon={save}
                  onClick={() =>
                    void confirmOutbox(
                      context,
                      provider,
                      provider.validateOnSave ? provider.validate : undefined,
                      provider.save!,
                      saveTexts,
                    )
                  }
                />
              )}
              {provider.showSubmit && provider.submit && (
                <BarButton
                  label="Submit"
                  icon={send}
                  onClick={() =>
                    void confirmOutbox(context, provider, provider.validate, provider.submit!, submitTexts)
                  }
                />
              )}
            </IonButtons>
          </IonToolbar>
        </IonFooter>
      }
    >
      <div className="equipment-editor ion-padding">{body}</div>
    </ScreenFrame>
  );
}

/** Hands an input's change to the provider's setter (the provider stores it and notifies). */
export function store<T extends object, K extends keyof T>(provider: T, key: K, value: T[K]): void {
  // Assigns on the provider itself, not on a copy. K ties the value's type to the chosen key, so a
  // number for a text field does not compile.
  provider[key] = value;
}
