import { IonButton, IonButtons } from '@ionic/react';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { DataChangedEvent, eventBus } from '../../events';
import { reportUncaughtFailure } from '../../exceptions/uncaughtFailures';
import type { UserModel } from '../../models/userModels';
import { DrawerButton } from '../../widgets/navigation/DrawerButton';
import { DynamicEntityPageProvider } from '../../providers/pages/DynamicEntityPageProvider';
import type { DynamicEntityProvider } from '../../providers/pages/DynamicEntityProvider';
import { TarnwickStyles } from '../../theme';
import { LoadingUtil } from '../../services/LoadingUtil';
import type { AppContext, NavigatorKey } from '../../services/navigation';
import { routeScreen } from '../../utilities/navigation/screenRoutes';
import { NavigationUtil } from '../../utilities/NavigationUtil';
import { PageLoadErrorUtil } from '../../utilities/PageLoadErrorUtil';
import { PhotosUtil } from '../../utilities/PhotosUtil';
import { scanPage } from '../../utilities/scan/pageScan';
import { ScreenFrame } from '../../widgets/frame/ScreenFrame';
import { BackButton } from '../../widgets/navigation/BackButton';
import { useScreenContext } from '../../widgets/navigation/screenContext';
import { DynamicEntityList, type AnyPageProvider } from '../../widgets/pages/DynamicEntityList';
import { RefreshWidget, useProvider, useProviderErrors } from '../../widgets/useProvider';

/** Opens what a row asks for: an outside address with the platform, else the page's own navigation. */
async function navigateToDynamicEntity(
  context: AppContext,
  page: DynamicEntityPageProvider,
  row: DynamicEntityProvider,
): Promise<void> {
  if (row.externalUrl !== '') {
    await LoadingUtil.performSafe(context, () => PhotosUtil.launchURL(row.externalUrl));
    return;
  }
  if (row.url === '') return;
  await NavigationUtil.navigateTo(() => (context.mounted ? context : undefined), row.url, {
    currNavState: page.currNavState,
    loadingProvider: page,
  });
}

export interface DynamicEntityScreenProps {
  page: DynamicEntityPageProvider;
  /** The root page's drawer; pages opened from rows have none and show the back arrow. */
  drawer?: ReactNode;
}

/** One server-composed page: title, "Scan" when the page has a scan button, its list, its load errors. */
export function DynamicEntityScreenView({ page, drawer }: DynamicEntityScreenProps) {
  const context = useScreenContext();
  useProvider(page);

  // Every page on the stack, covered or not, loads again when data changed.
  useEffect(() => {
    const subscription = eventBus.on(DataChangedEvent).listen(() => page.refreshForDataChange());
    return () => subscription.cancel();
  }, [page]);

  useProviderErrors(page, (error) => {
    PageLoadErrorUtil.onLoadError(context, page as AnyPageProvider, error, (user) =>
      routeScreen('manageCustomers', user),
    ).catch(reportUncaughtFailure);
  });

  const scan = page.showScanButton && (
    <IonButtons slot="end">
      <IonButton
        disabled={!page.scanButtonEnable}
        onClick={() => void scanPage(context, page).catch(reportUncaughtFailure)}
        style={TarnwickStyles.textButton.toCss()}
      >
        Scan
      </IonButton>
    </IonButtons>
  );

  return (
    <ScreenFrame
      title={page.title}
      toolbarStart={drawer ?? <BackButton />}
      toolbarEnd={scan}
      loading={page.isLoading}
      contentScrollY={false}
    >
      <DynamicEntityList
        page={page}
        onTap={(provider, row) => navigateToDynamicEntity(context, provider, row)}
      />
    </ScreenFrame>
  );
}

/** A page screen under its provider, as every opener shows it. */
export function pageScreenOf(page: DynamicEntityPageProvider, drawer?: ReactNode): ReactElement {
  return (
    <RefreshWidget provider={page}>
      <DynamicEntityScreenView page={page} drawer={drawer} />
    </RefreshWidget>
  );
}

export const DynamicEntityScreen = {
  /**
   * The user's root page with the drawer, after its first load. A failed load still gives the page:
   * its error waits in the page's stream and is shown at the screen's first build, so a sign-in or a
   * saved choice always moves on.
   */
  async refreshWidget(user: UserModel): Promise<ReactElement> {
    const page = DynamicEntityPageProvider.root(user);
    await page.refresh();
    return pageScreenOf(page, <DrawerButton />);
  },

  /** The user's root page at once; it loads right after, once the app's navigator is on screen. */
  refreshWidgetRoot(navigatorKey: NavigatorKey, user: UserModel): ReactElement {
    const page = DynamicEntityPageProvider.root(user);
    void navigatorKey
      .whenMounted()
      .then(() => page.refresh())
      .catch(reportUncaughtFailure);
    return pageScreenOf(page, <DrawerButton />);
  },
};
