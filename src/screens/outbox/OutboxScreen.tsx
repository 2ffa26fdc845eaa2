import type { OutboxPageProvider } from '../../providers/OutboxPageProvider';
import { DrawerButton } from '../../navigation_drawer/DrawerButton';
import { TarnwickStyles } from '../../theme';
import { ScreenFrame } from '../../widgets/frame/ScreenFrame';
import { useProvider } from '../../widgets/useProvider';

// STAND-IN until the outbox page is built: the provider's title and the drawer, no items yet.

export function OutboxScreen({ provider }: { provider: OutboxPageProvider }) {
  const { title } = useProvider(provider);
  return (
    <ScreenFrame title={title} toolbarStart={<DrawerButton />} contentClassName="ion-padding">
      <p style={TarnwickStyles.pageText.toCss()}>The outbox's items show here with a later version.</p>
    </ScreenFrame>
  );
}
