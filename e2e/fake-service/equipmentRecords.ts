/*
 * Serves the equipment records as pages and keeps the tags a test puts. Fixed replies go into the
 * service's page map, while tags are answered through a wrapper around the page route that reads
 * the ledger at each request, so a tag put earlier shows up when it is opened or scanned again.
 * The equipment list, map and file routes are added or wrapped in the same way. The installer
 * takes over pages and handlers that are already there, so the default pages, the page route and
 * the equipment list route must be in place before it runs.
 */
import { failure, ok, type Envelope } from './envelope';
import type { FakeWebService, ReceivedRequest } from './server';

// The equipment-side records behind Compressor C-14: equipment (stored and new), an assignment, tags
// (a located stored one and a new one), resources with files, the tags kept by what the app puts, the
// equipment list of user-within-customer 5, and the token-free reverse-geocoding and map pages.

const page = (address: string) => `getCheckPageEntities.php?${address}`;

/**
 * Whole addresses, used as page map keys and compared with the request's address as text, so the
 * order and spelling of the query matter. The two tag addresses get no page entry here; the
 * wrapped page route answers them.
 */
export const EQUIPMENT_PAGES = {
  compressor: page('equipmentID=11'),
  equipment: page('equipmentRecord=11'),
  newEquipment: page('equipmentRecord=new'),
  assignment: page('assignmentRecord=11'),
  locatedTag: page('tagRecord=41'),
  newTag: page('tagRecord=new'),
  resource: page('resourceRecord=7'),
  resourceOneDate: page('resourceRecord=8'),
} as const;

/** The user within a customer the root page carries: its id selects the equipment list. */
export const USER_CUSTOMER = { ID: 5, MajorName: 'Sam Fielding', Genus: 'Asset', userID: 101, customerID: 9 };

const row = (id: number, majorName: string, minorName: string, url: string): Envelope => ({
  ID: id,
  MajorName: majorName,
  MinorName: minorName,
  URL: url,
});

/**
 * The stored make, 77, is not among the makes offered, so its name can be had only from
 * EquipmentMake. The class, 3, is in its list.
 */
function compressor(): Envelope {
  return {
    ID: 11,
    MajorName: 'Compressor C-14',
    MinorName: 'North depot',
    Genus: 'Compressor',
    Number: 'C-14',
    Model: 'K200',
    Serial: 'SN-4471',
    ShowSerial: 1,
    IsEditable: 1,
    equipmentMakeID: 77,
    EquipmentMake: { ID: 77, MajorName: 'Kestrel' },
    allEquipmentMakes: [
      { ID: 1, Name: 'Atlas' },
      { ID: 2, Name: 'Borer' },
    ],
    equipmentClassID: 3,
    allEquipmentClasses: [
      { ID: 3, Name: 'Rotary screw' },
      { ID: 4, Name: 'Piston' },
    ],
  };
}

/**
 * A null ID marks a record that is not stored yet.
 */
const newEquipment = (): Envelope => ({
  ID: null,
  MajorName: 'New equipment',
  MinorName: '',
  Genus: 'Compressor',
  allEquipmentMakes: [{ ID: 1, Name: 'Atlas' }],
  allEquipmentClasses: [{ ID: 3, Name: 'Rotary screw' }],
});

/**
 * State 9 is missing from the offered states and its name is empty, which gives the app a current
 * value it has no text for. Site 1 is the ordinary case, named and listed.
 */
const assignment = (): Envelope => ({
  ID: 11,
  MajorName: 'Compressor C-14',
  MinorName: 'Assignment',
  equipmentStateID: 9,
  EquipmentState: { ID: 9, MajorName: '' },
  allEquipmentStates: [{ ID: 1, Name: 'In service' }],
  equipmentSiteID: 1,
  EquipmentSite: { ID: 1, MajorName: 'North depot' },
  allEquipmentSites: [
    { ID: 1, Name: 'North depot' },
    { ID: 2, Name: 'Harbour plant' },
  ],
  allParentEquipment: [{ ID: 40, Name: 'Line 4' }],
  associationGenusID: 2,
  allEquipmentAssociationGenus: [{ ID: 2, Name: 'Feeds' }],
});

const locatedTag = (): Envelope => ({
  ID: 41,
  QRCode: 'TAG-0041',
  equipmentID: 11,
  EquipmentNumberFullName: 'Compressor C-14',
  IsEditable: 1,
  Comment: 'On the north wall',
  PositionLatitude: -36.8485,
  PositionLongitude: 174.7633,
  PositionTimestamp: '2026-11-30 09:15:00',
  PositionDateTime: '2 days ago',
});

/**
 * Carries the scanned value back with a null ID; the tag gets a number once it is put.
 */
const newTag = (qrCode: string): Envelope => ({
  ID: null,
  QRCode: qrCode,
  EquipmentNumberFullName: '',
  Comment: '',
  PositionDateTime: '',
});

/**
 * Both variants send the second date and its prompt. Only ScheduledDateValueDisplayed differs, 1
 * for resource 7 and 0 for resource 8, so the app has to obey the flag rather than the presence of
 * a date.
 */
const resource = (withSecondDate: boolean): Envelope => ({
  ID: withSecondDate ? 7 : 8,
  Title: 'Pump manual',
  ResourceType: 'Manual',
  Description: 'Maker’s manual for the feed pump',
  DateValuePrompt: 'Issued',
  DateValueISO: '2026-03-01 00:00:00',
  ScheduledDateValueDisplayed: withSecondDate ? 1 : 0,
  ScheduledDateValuePrompt: 'Review by',
  ScheduledDateValue: '2027-03-01 00:00:00',
  allFiles: [{ ID: 301, SourceFilename: 'pump-manual.pdf', URL: '{service}/files/pump-manual.pdf' }],
});

/** The tags the service keeps by QR value, and what was put under each transaction. */
export interface TagLedger {
  /**
   * The tag last stored under each QR value, which is what scans and the located tag's page read.
   */
  readonly byQrCode: Map<string, Envelope>;
  readonly byTransaction: Map<string, Envelope>;
}

export function installEquipmentRecords(service: FakeWebService): TagLedger {
  const ledger: TagLedger = { byQrCode: new Map(), byTransaction: new Map() };
  // The reply is spread last, so a UserCustomer it already has wins over the sample one.
  const carried = (envelope: Envelope): Envelope => ({ UserCustomer: USER_CUSTOMER, ...envelope });
  // Covers the root page of every user in the map, not just the first. Setting a key that already
  // exists adds no entry, so changing the map inside the loop is sound.
  for (const [address, reply] of service.pages) {
    if (address.startsWith(page('userID=')) && 'allPageEntities' in reply)
      service.pages.set(address, carried(reply));
  }
  // The page's own groups stay (other installs add their rows there, the equipment note's among them).
  const compressorPage = service.pages.get(EQUIPMENT_PAGES.compressor) as
    { allPageEntities?: { allGroups?: Envelope[] } } | undefined;
  // The group objects are reused, not copied, and stay ahead of "Records". The equipment note
  // installer adds its row to the first group, so it finds the right one whether it runs before or
  // after this.
  const ownGroups = compressorPage?.allPageEntities?.allGroups ?? [{ Title: 'Checks', allGroupItems: [] }];
  service.pages.set(EQUIPMENT_PAGES.compressor, {
    allPageEntities: {
      Title: 'Compressor C-14',
      allGroups: [
        ...ownGroups,
        {
          Title: 'Records',
          allGroupItems: [
            row(201, 'Equipment details', 'Kestrel K200', EQUIPMENT_PAGES.equipment),
            row(202, 'New equipment', 'Not stored yet', EQUIPMENT_PAGES.newEquipment),
            row(203, 'Assignment', 'North depot', EQUIPMENT_PAGES.assignment),
            row(204, 'Tag TAG-0041', 'Located', EQUIPMENT_PAGES.locatedTag),
            row(205, 'Scan TAG-0042', 'As the scanner asks', page('barcode=TAG-0042&barcodeType=qrCode')),
            row(206, 'Pump manual', 'Two dates', EQUIPMENT_PAGES.resource),
            row(207, 'Pump manual (one date)', 'No review date', EQUIPMENT_PAGES.resourceOneDate),
          ],
        },
      ],
    },
  });
  service.pages.set(EQUIPMENT_PAGES.equipment, { Equipment: compressor() });
  service.pages.set(EQUIPMENT_PAGES.newEquipment, { Equipment: newEquipment() });
  service.pages.set(EQUIPMENT_PAGES.assignment, { EquipmentAssignment: assignment() });
  service.pages.set(EQUIPMENT_PAGES.resource, { Resource: resource(true) });
  service.pages.set(EQUIPMENT_PAGES.resourceOneDate, { Resource: resource(false) });
  // Kept in the ledger instead of the page map, so that a later put of TAG-0041 replaces what its
  // page shows.
  ledger.byQrCode.set('TAG-0041', locatedTag());

  // Taken before the route is registered anew; looked up afterwards, it could yield the wrapper
  // itself, which would then call itself without end.
  const usualPage = service.routeOf('getCheckPageEntities.php');
  service.route('getCheckPageEntities.php', (req, s) => {
    const param = (name: string) => req.query.find(([k]) => k === name)?.[1];
    const barcode = param('barcode');
    // An unknown value is answered with an empty tag, not an error. TAG-0042 first comes back with
    // a null ID, and after it is put, with the stored number.
    if (barcode?.startsWith('TAG-'))
      return ok({ EquipmentTag: ledger.byQrCode.get(barcode) ?? newTag(barcode) });
    if (req.address === EQUIPMENT_PAGES.locatedTag)
      return ok({ EquipmentTag: ledger.byQrCode.get('TAG-0041')! });
    // This page stays blank even after TAG-0099 is put; the stored tag is reached by scanning its
    // value.
    if (req.address === EQUIPMENT_PAGES.newTag) return ok({ EquipmentTag: newTag('TAG-0099') });
    return usualPage(req, s);
  });

  let nextTagID = 900;
  service.route('putEquipmentTag.php', (req: ReceivedRequest) => {
    const sent = req.fields.find(([k]) => k === 'equipmentTag')?.[1];
    if (!sent) return failure(30);
    const tag = (JSON.parse(sent) as Envelope)['EquipmentTag'] as Envelope | undefined;
    if (!tag) return failure(30);
    const transaction = req.transactionId ?? '';
    const kept = ledger.byTransaction.get(transaction);
    // A transaction sent again keeps the tag stored the first time, so a retry neither changes it
    // nor uses a number. For a new transaction, a null ID takes the next number, 900 for the
    // first, while TAG-0041 keeps its 41. The fields after the spread override what the app sent.
    const stored = kept ?? {
      ...tag,
      ID: tag['ID'] ?? nextTagID++,
      IsEditable: 1,
      PositionDateTime: 'Just now',
    };
    ledger.byTransaction.set(transaction, stored);
    // A tag without a QR value is kept under its transaction only, as no scan could find it. The
    // reply carries no ID, so the app learns it by reading the tag again.
    if (typeof tag['QRCode'] === 'string' && tag['QRCode'] !== '') ledger.byQrCode.set(tag['QRCode'], stored);
    return ok();
  });

  const usualEquipment = service.routeOf('getAllEquipmentList.php');
  service.route('getAllEquipmentList.php', (req, s) => {
    const userCustomer =
      req.query.find(([k]) => k === 'userCustomerID')?.[1] ??
      req.fields.find(([k]) => k === 'userCustomerID')?.[1];
    // The id is compared as text and may come in the query or, failing that, in a form field. Any
    // other customer link, or none, gives error 51.
    return userCustomer === '5' ? usualEquipment(req, s) : failure(51);
  });

  service.rawRoute('reverse', (_req, res, request) => {
    const param = (name: string) => Number(request.query.find(([k]) => k === name)?.[1]);
    const [lat, lon] = [param('lat'), param('lon')];
    // Position 0, 0 stands for a place without an address and gets an empty object. Elsewhere the
    // country carries the latitude to two decimals, so -36.8485 gives "Tarnland -36.85" and shows
    // which position was looked up.
    const answer =
      lat === 0 && lon === 0
        ? {}
        : {
            streetNumber: '12',
            streetAddress: 'Quay Street',
            region: 'Harbour',
            postalCode: '4001',
            country: `Tarnland ${lat.toFixed(2)}`,
          };
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer));
  });
  // The map site's page for a marker: "/?mlat=…&mlon=…" (the view's "#map=…" stays in the browser).
  service.rawRoute('', (_req, res, request) => {
    const param = (name: string) => request.query.find(([k]) => k === name)?.[1];
    const [lat, lon] = [Number(param('mlat') ?? NaN), Number(param('mlon') ?? NaN)];
    // A coordinate that is missing or not a number becomes NaN and ends in a 404, so a malformed
    // marker link shows up in a test.
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    res
      .writeHead(200, { 'Content-Type': 'text/html' })
      .end(`<!doctype html><title>Map</title><p>Marker at ${lat}, ${lon}</p>`);
  });
  // Other files under "files/" belong to whoever served them before (the sample form's).
  const earlierFiles = service.rawRouteOf('files');
  service.rawRoute('files', (req, res, request) => {
    if (request.path !== 'files/pump-manual.pdf') {
      if (earlierFiles) return earlierFiles(req, res, request);
      res.writeHead(404).end();
      return;
    }
    // The length is taken from the buffer because Content-Length counts bytes, not characters.
    const body = Buffer.from('%PDF-1.4\n% pump manual\n');
    res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': body.length }).end(body);
  });
  // These are the same maps the handlers write to, so a test sees later puts without asking again.
  return ledger;
}
