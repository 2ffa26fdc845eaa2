import type { UserModel } from '../models/userModels';

/** The top-level places the drawer leads to. */
export type DrawerPlace = 'home' | 'manage' | 'changePassword' | 'outbox' | 'contactUs' | 'settings';

export interface DrawerEntry {
  readonly place: DrawerPlace;
  readonly title: string;
}

/** The customer-management entry in the user's own word for customers, lower-cased. */
export function manageTitle(user: UserModel): string {
  return `Manage ${user.customerGenusPlural.toLowerCase()}`;
}

/**
 * The drawer's entries in their order; none without a signed-in user. The outbox needs the box store
 * of a device, so a web build leaves it out.
 */
export function drawerEntries(user: UserModel | undefined, isWeb: boolean): DrawerEntry[] {
  if (user === undefined) return [];
  const entries: (DrawerEntry | false)[] = [
    { place: 'home', title: 'Home' },
    { place: 'manage', title: manageTitle(user) },
    { place: 'changePassword', title: 'Change password' },
    !isWeb && { place: 'outbox', title: 'Outbox' },
    { place: 'contactUs', title: 'Contact us' },
    { place: 'settings', title: 'Settings' },
  ];
  return entries.filter((entry): entry is DrawerEntry => entry !== false);
}
