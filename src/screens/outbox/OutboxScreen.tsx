import { IonIcon, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { closeOutline, openOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { OutboxPageProvider, OutboxRefreshProvider } from '../../providers/outbox/OutboxPageProvider';
import type { DynamicEntityProvider } from '../../providers/pages/DynamicEntityProvider';
import { DrawerButton } from '../../widgets/navigation/DrawerButton';
import { OutboxEntityModel } from '../../models/pageModels';
import { LoadingUtil } from '../../services/LoadingUtil';
import { locator } from '../../foundation/locator';
import type { Screen } from '../../services/navigation';
import { recordKindsToken } from '../../utilities/navigation/recordObjects';
import { recordScreen } from '../../utilities/navigation/screenRoutes';
import { ScreenFrame } from '../../widgets/frame/ScreenFrame';
import { useScreenContext } from '../../widgets/navigation/screenContext';
import { DynamicEntityList } from '../../widgets/pages/DynamicEntityList';
import { RefreshWidget, useProvider } from '../../widgets/useProvider';
import '../../widgets/displays/displays.css';

/** The uuid of a tapped row; "" for a placeholder row, which opens nothing. */
function uuidOf(row: DynamicEntityProvider): string {
  return row.model instanceof OutboxEntityModel ? row.model.uuid : '';
}

/** The queued, failed and sent submissions; a row opens View, Delete and Cancel; a pull sends them all. */
export function OutboxScreen({ provider }: { provider: OutboxPageProvider }) {
  const context = useScreenContext();
  useProvider(provider);
  const [sheetFor, setSheetFor] = useState<string | undefined>(undefined);
  // Made on every build: the pull runs a send-all pass, with no state of its own.
  const refresh = new OutboxRefreshProvider();
  const close = () => setSheetFor(undefined);

  const navigateToOutbox = (_page: unknown, row: DynamicEntityProvider) => {
    const uuid = uuidOf(row);
    if (uuid !== '') setSheetFor(uuid);
  };

  const view = async (uuid: string) => {
    let opened: Screen | undefined;
    const ok = await LoadingUtil.performSafe(context, async () => {
      const kinds = locator.get(recordKindsToken);
      const found = provider.viewProvider(uuid, (type) => kinds.outboxKind(type));
      // Not refreshed: the screen shows the queued record as it was stored.
      if (found) opened = await recordScreen(found.screen, { provider: found.provider, refreshed: false });
    });
    // An item deleted meanwhile shows nothing and leaves the sheet.
    if (!ok || !opened || !context.mounted) return;
    // The sheet is an overlay above every route, so it goes before the record's screen shows.
    close();
    context.navigator.push(opened);
  };

  return (
    <ScreenFrame title={provider.title} toolbarStart={<DrawerButton />} contentScrollY={false}>
      <RefreshWidget provider={refresh}>
        <DynamicEntityList page={provider} onTap={navigateToOutbox} />
      </RefreshWidget>
      <IonModal
        className="more-sheet"
        isOpen={sheetFor !== undefined}
        onDidDismiss={close}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
      >
        <IonList lines="none" className="more-sheet-tiles">
          <IonItem button detail={false} onClick={() => sheetFor && void view(sheetFor)}>
            <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
            <IonLabel>View</IonLabel>
          </IonItem>
          <IonItem
            button
            detail={false}
            onClick={() => {
              const uuid = sheetFor;
              close();
              if (uuid) void LoadingUtil.performSafe(context, () => provider.deleteItem(uuid));
            }}
          >
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            <IonLabel>Delete</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={close}>
            <IonIcon slot="start" icon={closeOutline} aria-hidden="true" />
            <IonLabel>Cancel</IonLabel>
          </IonItem>
        </IonList>
      </IonModal>
    </ScreenFrame>
  );
}
