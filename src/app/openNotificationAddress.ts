import { DynamicEntityScreen } from '../screens/pages/DynamicEntityScreen';
import { LoadingUtil } from '../utilities/LoadingUtil';
import type { OpenAddress } from '../utilities/NotificationUtil';

/**
 * Opens a tapped notification's address: its page is fetched through the road and shown over the
 * current screen; a failure shows its dialog. Reply-driven navigation replaces this once it decides
 * what each reply opens.
 */
export const openNotificationAddress: OpenAddress = async (context, address) => {
  const now = context();
  if (!now) return;
  await LoadingUtil.performSafe(now, async () => {
    const screen = await DynamicEntityScreen.refreshWidgetAt(address);
    context()?.navigator.push(screen);
  });
};
