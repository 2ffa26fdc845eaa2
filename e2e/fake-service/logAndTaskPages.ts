import { failure, ok, type Envelope } from './envelope';
import { EQUIPMENT_PAGE } from './equipmentNotes';
import { CUSTOMER_USERS, LOG_OWNER, LOG_TYPES, logAndTaskStoreOf, logTemplate } from './logsAndTasks';
import type { FakeWebService, ReceivedRequest } from './server';

const OWNER_QUERY = `customerID=${LOG_OWNER.customerID}&userCustomerID=${LOG_OWNER.userCustomerID}&equipmentID=${LOG_OWNER.equipmentID}`;
export const NEW_LOG_ADDRESS = `getEmptyServiceLog.php?${OWNER_QUERY}`;
export const NEW_TASK_ADDRESS = `getEmptyTask.php?${OWNER_QUERY}`;
export const LOG_ADDRESS = 'getServiceLog.php?serviceLogID=';
export const TASK_ADDRESS = 'getTask.php?taskID=';

/** The first user's link to the sample customer, which every record opened below the root carries. */
export const ROOT_USER_CUSTOMER: Envelope = {
  ID: LOG_OWNER.userCustomerID,
  userID: LOG_OWNER.userID,
  customerID: LOG_OWNER.customerID,
  Name: CUSTOMER_USERS[0]!.Name,
};

const EQUIPMENT: Envelope = {
  ID: LOG_OWNER.equipmentID,
  MajorName: 'Compressor C-14',
  MinorName: 'North depot',
};

type PageEnvelope = { allPageEntities: { allGroups: Envelope[] } } & Envelope;

const query = (req: ReceivedRequest, name: string) => req.query.find(([k]) => k === name)?.[1];
const ownedBySample = (req: ReceivedRequest) =>
  (['customerID', 'userCustomerID', 'equipmentID'] as const).every(
    (key) => query(req, key) === String(LOG_OWNER[key]),
  );

/** The saved log as the service shows it again: its type's lists and rights around what was put. */
function shownLog(log: Envelope): Envelope {
  const typeID = Number(log.serviceLogTypeID);
  const template = Number.isInteger(typeID) && typeID > 0 ? logTemplate(typeID) : blankLog();
  return {
    ...template,
    ...log,
    IsEditable: 1,
    IsDeletable: 1,
    ServiceLogType: template.ServiceLogType,
    allServiceLogTypes: LOG_TYPES,
    EquipmentMajorName: EQUIPMENT.MajorName,
    EquipmentMinorName: EQUIPMENT.MinorName,
    ServiceLogAddedByString: `Added by ${CUSTOMER_USERS[0]!.Name}`,
  };
}

/** A new log before a type is chosen: only the list of types. */
function blankLog(): Envelope {
  return {
    ID: null,
    ...LOG_OWNER,
    IsEditable: 1,
    IsDeletable: 1,
    allServiceLogTypes: LOG_TYPES,
    allReadings: [],
    allFiles: [],
    EquipmentMajorName: EQUIPMENT.MajorName,
    EquipmentMinorName: EQUIPMENT.MinorName,
  };
}

const rowName = (record: Envelope, fallback: string) =>
  typeof record.Title === 'string' && record.Title !== '' ? record.Title : fallback;

/**
 * The root reply names the user's customer link, and Compressor C-14's page its equipment with a
 * "Service logs" and a "Tasks" group: Add opens a new record, and each log or task put is a row that
 * opens it again, gone once deleted.
 */
export function installLogAndTaskPages(service: FakeWebService): void {
  const store = logAndTaskStoreOf(service);
  const rootAddress = `getCheckPageEntities.php?userID=${LOG_OWNER.userID}`;
  const root = service.pages.get(rootAddress);
  // The same link the equipment records name: its other fields (the customer's genus) stay.
  if (root) root.UserCustomer = { ...(root.UserCustomer as Envelope | undefined), ...ROOT_USER_CUSTOMER };

  const pages = service.routeOf('getCheckPageEntities.php');
  service.route('getCheckPageEntities.php', (req, s) => {
    const reply = pages(req, s);
    if (req.address !== EQUIPMENT_PAGE || reply.success !== 1) return reply;
    const page = structuredClone(reply) as PageEnvelope;
    page.Equipment = EQUIPMENT;
    page.allPageEntities.allGroups.push(
      {
        Title: 'Service logs',
        AddURL: NEW_LOG_ADDRESS,
        allGroupItems: [...store.logs.values()].map((log) => ({
          ID: log.ID,
          MajorName: LOG_TYPES.find((t) => t.ID === log.serviceLogTypeID)?.Name ?? 'Service log',
          MinorName: `Log ${String(log.ID)}`,
          URL: `${LOG_ADDRESS}${String(log.ID)}`,
        })),
      },
      {
        Title: 'Tasks',
        AddURL: NEW_TASK_ADDRESS,
        allGroupItems: [...store.tasks.values()].map((task) => ({
          ID: task.ID,
          MajorName: rowName(task, 'Task'),
          MinorName: `Task ${String(task.ID)}`,
          URL: `${TASK_ADDRESS}${String(task.ID)}`,
        })),
      },
    );
    return page;
  });

  const templates = service.routeOf('getEmptyServiceLog.php');
  service.route('getEmptyServiceLog.php', (req, s) => {
    if (query(req, 'serviceLogTypeID') !== undefined) return templates(req, s);
    return ownedBySample(req)
      ? ok({ ServiceLog: blankLog(), Equipment: EQUIPMENT })
      : failure(30, 'No objects');
  });
  service.route('getEmptyTask.php', (req) =>
    ownedBySample(req)
      ? ok({
          Task: { ID: null, ...LOG_OWNER, IsEditable: 1, IsDeletable: 1, allFiles: [] },
          Equipment: EQUIPMENT,
        })
      : failure(30, 'No objects'),
  );
  service.route('getServiceLog.php', (req) => {
    const log = store.logs.get(Number(query(req, 'serviceLogID')));
    return log ? ok({ ServiceLog: shownLog(log) }) : failure(30, 'No objects');
  });
  service.route('getTask.php', (req) => {
    const task = store.tasks.get(Number(query(req, 'taskID')));
    return task
      ? ok({
          Task: {
            ...task,
            IsEditable: 1,
            IsDeletable: 1,
            TaskAddedByString: `Added by ${CUSTOMER_USERS[0]!.Name}`,
          },
        })
      : failure(30, 'No objects');
  });
}
