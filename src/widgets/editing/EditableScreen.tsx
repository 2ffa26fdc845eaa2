import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { LoadingUtil } from '../../services/LoadingUtil';
import { ScreenFrame } from '../frame/ScreenFrame';
import { useScreenContext } from '../navigation/screenContext';
import { useProviderErrors } from '../useProvider';
import { useEditableProvider } from './editableProviderContext';
import { EditibleInteractionWidget } from './EditibleInteractionWidget';
import { useBackGuard } from './useBackGuard';
import './editing.css';

/** The app bar's back arrow of a record screen, through the back guard. */
function GuardedBackButton({ onBack }: { onBack: () => void }) {
  const context = useScreenContext();
  const [hasRouteBelow] = useState(() => context.navigator.canPop());
  if (!hasRouteBelow) return null;
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Back" onClick={onBack}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}

/**
 * The frame of every record screen: the guarded way back, the provider's title, its refresh errors as
 * dialogs, the loading overlay while it loads (or while the screen's own action runs: `loading`), and
 * the action bar under the content.
 */
export function EditableScreen({ body, loading = false }: { body: ReactNode; loading?: boolean }) {
  const provider = useEditableProvider();
  const context = useScreenContext();
  useProviderErrors(provider, (error) => void LoadingUtil.handleError(context, error));
  const back = useBackGuard(provider, context);
  return (
    <ScreenFrame
      title={provider.title}
      toolbarStart={<GuardedBackButton onBack={() => void back()} />}
      loading={provider.isLoading || loading}
      contentScrollY={false}
    >
      <EditibleInteractionWidget body={body} />
    </ScreenFrame>
  );
}
