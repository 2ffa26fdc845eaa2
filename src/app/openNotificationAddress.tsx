import { ApiClient } from '../api/ApiClient';
import { LoadingUtil } from '../utilities/LoadingUtil';
import { locator } from '../utilities/locator';
import type { OpenAddress } from '../utilities/NotificationUtil';
import { NotificationPageStandIn } from './NotificationPageStandIn';

/**
 * Opens a tapped notification's address: the page is fetched through the road (following its
 * redirects) and shown over the current screen; a failure shows its dialog. Reply-driven navigation
 * replaces this once it decides what each reply opens.
 */
export const openNotificationAddress: OpenAddress = async (context, address) => {
  const now = context();
  if (!now) return;
  await LoadingUtil.performSafe(now, async () => {
    const reply = await locator.get(ApiClient).fetchUniversalModelWithRedirects(address);
    context()?.navigator.push(<NotificationPageStandIn page={reply.allPageEntities ?? undefined} />);
  });
};
