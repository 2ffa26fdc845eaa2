import { failure, ok, type Envelope } from '../fake-service/envelope';
import type { FakeWebService, ReceivedRequest } from '../fake-service/server';

/**
 * What the fake service did with outbox uploads, by transaction id. Like the real service it takes a
 * repeated upload of one transaction (a step sent again after the app was stopped before storing it)
 * as the same upload: the same id comes back and nothing is applied twice.
 */
export interface OutboxLedger {
  /** The id given to each transaction's record (form response, service log, task). */
  readonly recordIDs: Map<string, number>;
  /** Photo and file uploads applied, by transaction id and part name. */
  readonly uploads: Map<string, Set<string>>;
  /** Transactions whose record was finished. */
  readonly finished: Set<string>;
  /** Requests of one transaction, in arrival order. */
  requestsOf(transactionID: string): ReceivedRequest[];
}

/** Adds the outbox's upload endpoints to the fake service. */
export function registerOutboxRoutes(service: FakeWebService): OutboxLedger {
  let nextID = 5000;
  const ledger: OutboxLedger = {
    recordIDs: new Map(),
    uploads: new Map(),
    finished: new Set(),
    requestsOf: (tx) => service.requests.filter((r) => r.transactionId === tx),
  };
  const transaction = (req: ReceivedRequest): string | undefined => req.transactionId || undefined;
  const recordID = (tx: string | undefined): number => {
    if (tx === undefined) return nextID++;
    let id = ledger.recordIDs.get(tx);
    if (id === undefined) {
      id = nextID++;
      ledger.recordIDs.set(tx, id);
    }
    return id;
  };
  const finish = (req: ReceivedRequest, reply: Envelope): Envelope => {
    const tx = transaction(req);
    if (tx !== undefined) ledger.finished.add(tx);
    return reply;
  };
  const field = (req: ReceivedRequest, name: string) => req.fields.find(([k]) => k === name)?.[1];

  service.route('putCheckFormResponse.php', (req) => {
    if (field(req, 'formResponse') === undefined) return failure(72, 'Form response object invalid');
    return ok({ formResponseID: recordID(transaction(req)) });
  });
  const upload = (req: ReceivedRequest): Envelope => {
    const tx = transaction(req) ?? '';
    const name = req.parts[0]?.field ?? field(req, 'part') ?? '';
    const parts = ledger.uploads.get(tx) ?? new Set<string>();
    parts.add(name);
    ledger.uploads.set(tx, parts);
    return ok();
  };
  service.route('putCheckFormPhoto.php', upload);
  service.route('putFile.php', (req) => {
    upload(req);
    return ok({ File: { ID: recordID(undefined), SourceFilename: req.parts[0]?.filename ?? '' } });
  });
  service.route('finishSubmittingCheckFormResponse.php', (req) => finish(req, ok()));
  service.route('putServiceLog.php', (req) => finish(req, ok({ serviceLogID: recordID(transaction(req)) })));
  service.route('putTask.php', (req) => finish(req, ok({ taskID: recordID(transaction(req)) })));
  service.route('putEquipmentNotes.php', (req) => finish(req, ok()));
  service.route('putEquipmentTag.php', (req) => finish(req, ok()));
  return ledger;
}
