import { OutboxModelType } from '../api/outbox/OutboxModelType';
import { OutboxProviderFactories } from '../api/outbox/OutboxRecordProvider';
import { FormResponseModel } from '../models/formResponseModels';
import { FormResponseProvider } from '../providers/FormResponseProvider';

/**
 * The form response kind: a queued response is rebuilt from its stored JSON alone (its answers carry
 * their elements, and no position is asked for), so the app and a run without the user interface both
 * send and resume it.
 */
export function registerFormKind(): void {
  OutboxProviderFactories.register(
    OutboxModelType.formResponse,
    (json) => new FormResponseProvider(FormResponseModel.fromJson(json)),
  );
}
