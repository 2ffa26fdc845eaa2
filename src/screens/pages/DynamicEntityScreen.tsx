import { IonItem, IonLabel, IonList, IonListHeader } from '@ionic/react';
import type { ReactElement } from 'react';
import { Auth } from '../../api/Auth';
import { reportUncaughtFailure } from '../../exceptions/uncaughtFailures';
import type { UserModel } from '../../models/userModels';
import { RootPageProvider } from '../../providers/RootPageProvider';
import { TarnwickStyles } from '../../theme';
import { LoadingUtil } from '../../utilities/LoadingUtil';
import type { NavigatorKey } from '../../utilities/navigation';
import { ScreenFrame } from '../../widgets/frame/ScreenFrame';
import { RefreshWidget, useProvider } from '../../widgets/useProvider';

// STAND-IN until the page screen is built: it shows a page's "Title" and its rows' "MajorName" only,
// with no drawer, search, row taps or pull to refresh. The page-screen work replaces this file.

function DynamicEntityPage({ provider }: { provider: RootPageProvider }) {
  const { page, isLoading } = useProvider(provider);
  return (
    <ScreenFrame title={page?.title || 'Tarnwick'} loading={isLoading && page === undefined}>
      {page?.allGroupContainers.map((group, index) => (
        <IonList key={index}>
          {group.title !== '' && (
            <IonListHeader>
              <IonLabel style={TarnwickStyles.sectionTitle.toCss()}>{group.title}</IonLabel>
            </IonListHeader>
          )}
          {group.allGroupItems.map((row, rowIndex) => (
            <IonItem key={rowIndex}>
              <IonLabel style={TarnwickStyles.rowMajor.toCss()}>{row.majorName}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      ))}
    </ScreenFrame>
  );
}

function screenOf(provider: RootPageProvider): ReactElement {
  return (
    <RefreshWidget provider={provider}>
      <DynamicEntityPage provider={provider} />
    </RefreshWidget>
  );
}

export const DynamicEntityScreen = {
  /** The user's root page, ready to show: its first load has finished; a failing load fails this. */
  async refreshWidget(user: UserModel): Promise<ReactElement> {
    return DynamicEntityScreen.refreshWidgetAt(Auth.rootURL(user));
  },

  /** The page at an address, ready to show once its first load has finished; a failing load fails this. */
  async refreshWidgetAt(url: string): Promise<ReactElement> {
    const provider = new RootPageProvider(url);
    const failure = await provider.firstLoad();
    if (failure !== undefined) throw failure;
    return screenOf(provider);
  },

  /** The user's root page at once; its first load starts when the navigator shows and fails into a dialog. */
  refreshWidgetRoot(navigatorKey: NavigatorKey, user: UserModel): ReactElement {
    const provider = new RootPageProvider(Auth.rootURL(user));
    void navigatorKey
      .whenMounted()
      .then(async (context) => {
        const failure = await provider.firstLoad();
        if (failure !== undefined) await LoadingUtil.handleError(context, failure);
      })
      .catch(reportUncaughtFailure);
    return screenOf(provider);
  },
};
