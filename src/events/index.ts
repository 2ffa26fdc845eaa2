export { EventBus, eventBus, getEventBus } from './eventBus';
export type { EventListener, EventStream, EventSubscription } from './eventBus';
export { UserChangedEvent, DataChangedEvent, OutboxChangedEvent } from './appEvents';
