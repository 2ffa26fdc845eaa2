/** A user was stored, or the stored user was cleared. */
export class UserChangedEvent {}

/** A send or delete went through, or an app error of id 0 arrived: shown data may be stale. */
export class DataChangedEvent {}

/** An outbox item was stored or deleted, or a send-all pass started or ended. */
export class OutboxChangedEvent {}
