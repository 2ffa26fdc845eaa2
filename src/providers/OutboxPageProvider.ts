import { ChangeNotifier } from '../events/ChangeNotifier';

// STAND-IN until the outbox page is built: it carries the page's title only. The outbox work replaces
// this file with the page provider over the outbox's items.

export class OutboxPageProvider extends ChangeNotifier {
  readonly title = 'Outbox';
}
