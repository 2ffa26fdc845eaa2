import type { ReactElement } from 'react';
import type { UserModel } from '../../models/userModels';
import { manageTitle } from '../../navigation_drawer/drawerEntries';
import { DrawerButton } from '../../navigation_drawer/DrawerButton';
import { TarnwickStyles } from '../../theme';
import { ScreenFrame } from '../../widgets/frame/ScreenFrame';

// STAND-IN until the customer-management page is built: its title and the drawer, no list yet. The
// customer work replaces this file.

function ManageCustomersPage({ title }: { title: string }) {
  return (
    <ScreenFrame title={title} toolbarStart={<DrawerButton />} contentClassName="ion-padding">
      <p style={TarnwickStyles.pageText.toCss()}>The list of customers comes with a later version.</p>
    </ScreenFrame>
  );
}

export const ManageCustomersScreen = {
  /** The customer-management screen of the user, ready to replace the current route. */
  async refreshWidget(user: UserModel): Promise<ReactElement> {
    return <ManageCustomersPage title={manageTitle(user)} />;
  },
};
