import { failure, ok, type Envelope } from './envelope';
import type { FakeWebService, ReceivedRequest } from './server';

/** The editing user's customer link on the sample equipment. */
export const LOG_OWNER = { userCustomerID: 5, userID: 101, customerID: 9, equipmentID: 11 } as const;

export const CUSTOMER_USERS = [
  { ID: 5, Name: 'Sam Fielding', Username: 'tech@example.com', userID: 101, customerID: 9 },
  { ID: 6, Name: 'Alex Morgan', Username: 'lead@example.com', userID: 102, customerID: 9 },
];

export const LOG_TYPES = [
  { ID: 1, Name: 'Inspection' },
  { ID: 2, Name: 'Pressure check' },
];

export const TASK_TYPES = [
  { ID: 1, Name: 'Repair' },
  { ID: 2, Name: 'Replace part' },
];

export const TASK_RESULTS = [{ ID: 1, Name: 'Fixed' }];

/** The type records: one with every kind of value and two readings, one hushable with a fixed number. */
export const LOG_TYPE_RECORDS: Record<number, Envelope> = {
  1: {
    ID: 1,
    Name: 'Inspection',
    DateValueDisplayed: 1,
    DateValuePrompt: 'Inspected on',
    TimeValueDisplayed: 1,
    TimeValuePrompt: 'Time started',
    NumericValueDisplayed: 1,
    NumericValuePrompt: 'Running hours',
    BodyUserValueDisplayed: 1,
    BodyUserValuePrompt: 'Inspected by',
    TextValueDisplayed: 1,
    TextValuePrompt: 'Findings',
  },
  2: {
    ID: 2,
    Name: 'Pressure check',
    IsHushable: 1,
    NumericValueDisplayed: 1,
    NumericValuePrompt: 'Set point',
    NumericValueReadOnly: 1,
    StringValueDisplayed: 1,
    StringValuePrompt: 'Gauge',
  },
};

const READINGS: Record<number, Envelope[]> = {
  1: [
    { ReadingType: 'Oil pressure', Suffix: 'bar', Prompt: 'Reading', readingTypeID: 1 },
    {
      ReadingType: 'Belt tension',
      Suffix: 'mm',
      Prompt: 'Measured',
      isScheduled: 1,
      ScheduledPrompt: 'Next due',
      readingTypeID: 2,
    },
  ],
  2: [],
};

/** The empty log of a type, as the service gives it to start a new one. */
export function logTemplate(typeID: number): Envelope {
  return {
    ID: null,
    ...LOG_OWNER,
    IsEditable: 1,
    IsDeletable: 1,
    serviceLogTypeID: typeID,
    ServiceLogType: LOG_TYPE_RECORDS[typeID],
    allServiceLogTypes: LOG_TYPES,
    allReadings: READINGS[typeID] ?? [],
    allFiles: [],
  };
}

const query = (req: ReceivedRequest, name: string) => req.query.find(([k]) => k === name)?.[1];
const field = (req: ReceivedRequest, name: string) => req.fields.find(([k]) => k === name)?.[1];

/** Logs and tasks the service keeps, by id; what was put shows on the equipment's page. */
export interface LogAndTaskStore {
  readonly logs: Map<number, Envelope>;
  readonly tasks: Map<number, Envelope>;
}

const stores = new WeakMap<FakeWebService, LogAndTaskStore>();

/** What the service keeps of the logs and tasks put to it. */
export function logAndTaskStoreOf(service: FakeWebService): LogAndTaskStore {
  const store = stores.get(service);
  if (!store) throw new Error('The service has no service log and task routes');
  return store;
}

/**
 * The service log and task endpoints: users, types, results and templates of the sample customer
 * (other owner ids are refused as the service would), and what is put kept by transaction, so a step
 * sent again gets the same id.
 */
export function installLogAndTaskRoutes(service: FakeWebService): LogAndTaskStore {
  const store: LogAndTaskStore = { logs: new Map(), tasks: new Map() };
  stores.set(service, store);
  const byTransaction = new Map<string, number>();
  let nextID = 700;
  const idFor = (req: ReceivedRequest, existing: unknown): number => {
    if (typeof existing === 'number') return existing;
    const tx = req.transactionId;
    if (!tx) return nextID++;
    const id = byTransaction.get(tx) ?? nextID++;
    byTransaction.set(tx, id);
    return id;
  };
  const owned = (req: ReceivedRequest, keys: (keyof typeof LOG_OWNER)[]) =>
    keys.every((key) => query(req, key) === String(LOG_OWNER[key]));

  service.route('getAllCustomerUsersList.php', (req) =>
    query(req, 'customerID') === String(LOG_OWNER.customerID)
      ? ok({ allCustomerUsers: CUSTOMER_USERS })
      : failure(57, 'Invalid customer'),
  );
  service.route('getAllTaskTypes.php', (req) =>
    owned(req, ['userCustomerID', 'equipmentID'])
      ? ok({ allTaskTypes: TASK_TYPES })
      : failure(30, 'No objects'),
  );
  service.route('getAllTaskResults.php', (req) =>
    owned(req, ['userCustomerID']) ? ok({ allTaskResults: TASK_RESULTS }) : failure(30, 'No objects'),
  );
  service.route('getEmptyServiceLog.php', (req) => {
    const typeID = Number(query(req, 'serviceLogTypeID'));
    if (!LOG_TYPE_RECORDS[typeID] || !owned(req, ['customerID', 'userCustomerID', 'equipmentID'])) {
      return failure(30, 'No objects');
    }
    return ok({ ServiceLog: logTemplate(typeID) });
  });
  const put = (req: ReceivedRequest, form: string, key: string, kept: Map<number, Envelope>) => {
    const text = field(req, form);
    if (!text || !owned(req, ['userCustomerID', 'equipmentID'])) return undefined;
    const record = (JSON.parse(text) as Record<string, Envelope>)[key];
    if (!record) return undefined;
    const id = idFor(req, record.ID);
    kept.set(id, { ...record, ID: id });
    return id;
  };
  service.route('putServiceLog.php', (req) => {
    const id = put(req, 'serviceLog', 'ServiceLog', store.logs);
    return id === undefined ? failure(30, 'No objects') : ok({ serviceLogID: id });
  });
  service.route('putTask.php', (req) => {
    const id = put(req, 'task', 'Task', store.tasks);
    return id === undefined ? failure(30, 'No objects') : ok({ taskID: id });
  });
  // A delete names the record by a numeric id; the record is dropped when the service holds it.
  const remove = (req: ReceivedRequest, key: string, kept: Map<number, Envelope>) => {
    const id = Number(query(req, key));
    if (!Number.isInteger(id) || id <= 0) return failure(30, 'No objects');
    kept.delete(id);
    return ok();
  };
  service.route('deleteServiceLog.php', (req) => remove(req, 'serviceLogID', store.logs));
  service.route('deleteTask.php', (req) => remove(req, 'taskID', store.tasks));
  return store;
}
