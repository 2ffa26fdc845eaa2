import { IonButton, IonButtons, IonToggle } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import type { UserModel } from '../../models/userModels';
import type { ManageCustomerProvider } from '../../providers/customers/ManageCustomerProvider';
import { ManageCustomersPageProvider } from '../../providers/customers/ManageCustomersPageProvider';
import { TarnwickStyles } from '../../theme';
import { ScreenLoaderExtension } from '../../services/LoadingUtil';
import { routeScreen } from '../../utilities/navigation/screenRoutes';
import { ScreenFrame } from '../../widgets/frame/ScreenFrame';
import { useScreenLoader } from '../../widgets/frame/useScreenLoader';
import { useScreenContext } from '../../widgets/navigation/screenContext';
import { RefreshWidget, useProvider } from '../../widgets/useProvider';
import { DrawerButton } from '../../widgets/navigation/DrawerButton';

function choose(provider: ManageCustomerProvider, selected: boolean): void {
  provider.selected = selected;
}

/** One customer: its name and the switch that chooses it. */
export function ManageCustomerWidget({ provider }: { provider: ManageCustomerProvider }) {
  useProvider(provider);
  return (
    <div className="customer-row">
      <span className="customer-name" style={TarnwickStyles.pageText.toCss()}>
        {provider.model.majorName}
      </span>
      <IonToggle
        color="primary"
        checked={provider.selected}
        aria-label={provider.model.majorName}
        onIonChange={(event) => choose(provider, event.detail.checked)}
      />
    </div>
  );
}

function CustomerRows({ page }: { page: ManageCustomersPageProvider }) {
  // One row provider per customer object, kept while the list is the same: a switch turns the very
  // object that "Save" sends.
  const [rows] = useState(() => new WeakMap<object, ManageCustomerProvider>());
  return page.customers.map((customer, index) => {
    let row = rows.get(customer);
    if (!row) rows.set(customer, (row = page.customerProvider(customer)));
    return (
      <div
        key={customer.id ?? `at-${index}`}
        className={index < page.customers.length - 1 ? 'page-row-divided' : ''}
      >
        <ManageCustomerWidget provider={row} />
      </div>
    );
  });
}

/** The user's customers with a switch each; "Save" sends the whole choice and opens the root page. */
export function ManageCustomersScreenView({ page }: { page: ManageCustomersPageProvider }) {
  const context = useScreenContext();
  const { loading, loader } = useScreenLoader();
  useProvider(page);

  const save = () =>
    ScreenLoaderExtension.performFutureSafe(loader, async () => {
      // Nothing listed: nothing was sent and the page stays.
      const rootPage = await page.save((user) => routeScreen('rootPage', user));
      if (rootPage === undefined || !context.mounted || context.route === undefined) return;
      context.navigator.replace(rootPage, context.route);
    });

  return (
    <ScreenFrame
      title={page.title}
      toolbarStart={<DrawerButton />}
      toolbarEnd={
        <IonButtons slot="end">
          <IonButton onClick={() => void save()} style={TarnwickStyles.textButton.toCss()}>
            Save
          </IonButton>
        </IonButtons>
      }
      loading={loading}
    >
      <div className="customer-list">
        <CustomerRows page={page} />
        <div className="page-list-filler" />
      </div>
    </ScreenFrame>
  );
}

export const ManageCustomersScreen = {
  /** The customer page after its list's first load; load errors are not shown here. */
  async refreshWidget(user: UserModel): Promise<ReactElement> {
    const page = new ManageCustomersPageProvider(user);
    await page.refresh();
    return (
      <RefreshWidget provider={page}>
        <ManageCustomersScreenView page={page} />
      </RefreshWidget>
    );
  },
};
