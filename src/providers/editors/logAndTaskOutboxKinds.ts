import { OutboxModelType } from '../../api/outbox/OutboxModelType';
import { OutboxProviderFactories } from '../../api/outbox/OutboxRecordProvider';
import { ServiceLogModel } from '../../models/serviceLogModels';
import { TaskModel } from '../../models/taskModel';
import { ServiceLogProvider } from './ServiceLogProvider';
import { TaskProvider } from './TaskProvider';

/** Queued logs and tasks are rebuilt from their stored JSON, so they send after a restart. */
export function registerLogAndTaskOutboxKinds(): void {
  OutboxProviderFactories.register(
    OutboxModelType.serviceLog,
    (json) => new ServiceLogProvider(ServiceLogModel.fromJson(json)),
  );
  OutboxProviderFactories.register(
    OutboxModelType.task,
    (json) => new TaskProvider(TaskModel.fromJson(json)),
  );
}
