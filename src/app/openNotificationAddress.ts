import type { OpenAddress } from '../utilities/NotificationUtil';
import { NavigationUtil } from '../utilities/NavigationUtil';

/** Opens a tapped notification's address as any address is opened: by what its reply asks for. */
export const openNotificationAddress: OpenAddress = (context, address) =>
  NavigationUtil.navigateTo(context, address);
