/*
 * Answers the service's list, record, form, log, task and file requests with sample data and plain
 * acknowledgements. Reads reply straight from the sample payloads, while the puts check at most
 * that the expected field or part arrived and keep none of its content. Handlers that create
 * something hand out ids from one shared counter. The sample form, account, log and task routes
 * come from their own installers, called on the same service.
 */
import { installAccountRoutes } from './accounts';
import { failure, ok, type Envelope } from './envelope';
import { installSampleForm } from './sampleForm';
import { installLogAndTaskRoutes } from './logsAndTasks';
import type { FakeWebService, ReceivedRequest } from './server';

/** Sample payloads of the list and record endpoints. */
export const sampleData = {
  allEquipment: [
    { ID: 11, MajorName: 'Compressor C-14', MinorName: 'North depot' },
    { ID: 12, MajorName: 'Boiler B-2', MinorName: 'Harbour plant' },
  ],
  allCustomerUsers: [
    { ID: 5, Name: 'Sam Fielding', Username: 'tech@example.com', userID: 101, customerID: 9 },
  ],
  allPotentialCustomers: [
    { ID: 9, MajorName: 'Acme Plant Services', MinorName: '', IsSelected: 1 },
    { ID: 10, MajorName: 'Harbour Authority', MinorName: '', IsSelected: 0 },
  ],
  allTaskTypes: [{ ID: 1, Name: 'Repair' }],
  allTaskResults: [{ ID: 1, Name: 'Fixed' }],
  allFormElements: [{ ID: 1, IDPrefix: 'fe', Name: 'Visual check' }],
  emptyServiceLog: { ID: null, MajorName: 'Service log', MinorName: '' },
  appVersion: { ID: 0, Description: 'Up to date', minAppVersion: '3.0.0', recommendedAppVersion: '3.0.0' },
};

/**
 * Gives undefined for a field that was not sent. The handlers below test the result for truth, so
 * an empty field is refused just like a missing one.
 */
const field = (req: ReceivedRequest, name: string) => req.fields.find(([k]) => k === name)?.[1];

/** The routes of every endpoint besides sign-in and pages; each answers like the web service would. */
export function installEndpoints(service: FakeWebService): void {
  // Shared by form responses, logs, tasks and files, so ids do not repeat across these handlers: a
  // form response put first gets 1000 and a file after it 1001. Refused puts use up no number.
  let nextId = 1000;
  // The key serves both as the lookup in the sample data and as the payload key of the reply. The
  // data is read at each request, not when the route is installed.
  const list = (key: keyof typeof sampleData) => () => ok({ [key]: sampleData[key] });

  service.route('getAllEquipmentList.php', list('allEquipment'));
  service.route('getAllCustomerUsersList.php', list('allCustomerUsers'));
  service.route('getAllPotentialCustomers.php', list('allPotentialCustomers'));
  service.route('getAllTaskTypes.php', list('allTaskTypes'));
  service.route('getAllTaskResults.php', list('allTaskResults'));
  installSampleForm(service, list('allFormElements'));
  service.route('getEmptyServiceLog.php', () => ok({ ServiceLog: sampleData.emptyServiceLog }));
  service.route('getAppVersion.php', () => ok({ appVersion: sampleData.appVersion }));

  service.route('putCheckFormResponse.php', (req) =>
    field(req, 'formResponse') ? ok({ formResponseID: nextId++ }) : failure(72),
  );
  // Exactly one uploaded part is accepted; none or several give error 72.
  service.route('putCheckFormPhoto.php', (req) => (req.parts.length === 1 ? ok() : failure(72)));
  service.route('finishSubmittingCheckFormResponse.php', () => ok());
  service.route('deleteSavedCheckFormResponse.php', () => ok());
  service.route('putServiceLog.php', (req) =>
    field(req, 'serviceLog') ? ok({ serviceLogID: nextId++ }) : failure(30),
  );
  service.route('deleteServiceLog.php', () => ok());
  service.route('putTask.php', (req) => (field(req, 'task') ? ok({ taskID: nextId++ }) : failure(30)));
  service.route('deleteTask.php', () => ok());
  service.route('assignCustomers.php', (req) => (field(req, 'assignCustomers') ? ok() : failure(55)));
  service.route('putEquipmentNotes.php', () => ok());
  service.route('putEquipmentTag.php', () => ok());
  service.route('putFile.php', (req) => {
    const part = req.parts[0];
    if (!part) return failure(30);
    return ok({ File: { ID: nextId++, MajorName: part.filename, SourceFilename: part.filename, URL: '' } });
  });
  // A request without a token still succeeds, so signing out twice is no error.
  service.route('deleteToken.php', (req) => {
    if (req.token) service.revokeToken(req.token);
    return ok();
  });
  installAccountRoutes(service);
  installLogAndTaskRoutes(service);
}

export type { Envelope };
