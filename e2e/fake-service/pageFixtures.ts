/*
 * Builds the sample page envelopes and installs the routes that answer them on a FakeWebService. A
 * page's address is also its key: rows link to it, samplePages pairs it with an envelope, and the
 * page route looks it up in service.pages. Image addresses carry a mark that is replaced as each
 * page is answered. The new user's customer list is held by installPageRoutes, and saving it swaps
 * that user's root page in service.pages. The usual customer routes must be registered before
 * installPageRoutes runs, because it wraps them.
 */
import { deflateSync, crc32 } from 'node:zlib';
import { scanReply } from './scanReplies';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { failure, ok, type Envelope } from './envelope';
import type { FixtureUser } from './fixtures';
import type { FakeWebService, ReceivedRequest } from './server';

// Sample pages for the page screens: long and collapsed groups, an Add address, row menus, colours,
// icons and images served by GET, external rows, a page with a search address, scan buttons, and a
// user who has chosen no customers yet.

/** Stands in a page's texts for the service's own address, which is known only once it listens. */
export const SERVICE_MARK = '{service}';

/**
 * The query is part of the key, so "view=long" and "view=huge" are separate pages on one endpoint.
 */
const page = (address: string) => `getCheckPageEntities.php?${address}`;

/**
 * Rows link through the same constants that samplePages answers under, so changing an address here
 * moves the link and the page together.
 */
export const SAMPLE_PAGES = {
  long: page('view=long'),
  huge: page('view=huge'),
  search: page('view=search'),
  searchReply: page('search=equipment'),
  styled: page('view=styled'),
  scan: page('view=scan'),
  scanDisabled: page('view=scan-off'),
  added: page('view=add'),
  history: page('view=history'),
} as const;

/** A user of the service with no customers chosen: the root page answers 50 until "assignCustomers.php". */
export const NEW_USER_ID = 103;
/**
 * Gives "getCheckPageEntities.php?userID=103". The entry under this key is the one that saving a
 * customer choice replaces.
 */
export const NEW_USER_ROOT = page(`userID=${NEW_USER_ID}`);

/**
 * Builds a new object on each call, so services don't share a record. The username is also written
 * out in installPageRoutes, which recognises this user by it; change both together.
 */
export function newUser(): FixtureUser {
  return {
    username: 'new@example.com',
    password: 'secret3',
    record: {
      ID: NEW_USER_ID,
      Name: 'Robin Newman',
      Username: 'new@example.com',
      Domain: 'example.com',
      SecurityLevel: 2,
      SecurityLevelName: 'Technician',
      CustomerGenus: 'Business',
      CustomerGenusPlural: 'Businesses',
    },
  };
}

/** The new user's customers before any choice. */
export function newUserCustomers(): Envelope[] {
  // A new array on each call gives every installed service its own starting list, with nothing
  // selected.
  return [
    { ID: 31, MajorName: 'Riverside Mills', MinorName: '', IsSelected: 0 },
    { ID: 32, MajorName: 'Quarry Road Works', MinorName: '', IsSelected: 0 },
    { ID: 33, MajorName: 'Eastgate Hospital', MinorName: '', IsSelected: 0 },
  ];
}

/**
 * A failure stored as if it were a page. The page route passes it through ok like any other, so
 * its error must survive that call for the client to see code 50.
 */
const NO_CUSTOMERS = failure(
  50,
  'No customers',
  'You have not been given any customers yet. Choose the customers you work for.',
);

/**
 * Built while the module loads: row may be declared further down because function declarations are
 * hoisted, but page is a const and must stay above. The same page is given whichever customers
 * were chosen.
 */
const NEW_USER_HOME: Envelope = {
  allPageEntities: {
    Title: 'Home',
    InfoPrompt: 'Signed in as',
    Info: 'Robin Newman',
    allGroups: [
      {
        Title: 'Sites',
        IsSearchable: 1,
        allGroupItems: [row(41, 'Riverside Mills', 'No checks due', page('siteID=41'))],
      },
    ],
  },
};

/**
 * Extra fields are spread last, so they can replace the four basic ones as well as add to them. An
 * empty url makes a row with no page behind it.
 */
function row(id: number, majorName: string, minorName: string, url: string, extra: Envelope = {}): Envelope {
  return { ID: id, MajorName: majorName, MinorName: minorName, URL: url, ...extra };
}

/**
 * The callbacks get a number counted from 1, while ids count from 500: a count of 18 gives ids 500
 * to 517 and "Asset 1" to "Asset 18". Ids start at 500 again on every call, so rows in different
 * groups of one page can share an ID.
 */
function rows(count: number, name: (i: number) => string, extra: (i: number) => Envelope = () => ({})) {
  return Array.from({ length: count }, (_, i) =>
    row(500 + i, name(i + 1), `Asset ${i + 1}`, SAMPLE_PAGES.history, extra(i + 1)),
  );
}

/** The group the first user's root page ends with: one row per sample page (not crawled ahead). */
export function samplesGroup(): Envelope {
  // The last three rows cover the link combinations: 67 has a service address and an external one,
  // 68 only an external one, and 69 neither.
  return {
    Title: 'Samples',
    IsSearchable: 1,
    IsCollapsible: 0,
    allGroupItems: [
      row(61, 'Weekly inspections', 'Long and collapsed groups', SAMPLE_PAGES.long),
      row(62, 'All assets', '2,000 rows', SAMPLE_PAGES.huge),
      row(63, 'Find equipment', 'Searches the archive too', SAMPLE_PAGES.search),
      row(64, 'Colours and icons', 'Images from the service', SAMPLE_PAGES.styled),
      row(65, 'Scan a tag', 'Scanner ready', SAMPLE_PAGES.scan),
      row(66, 'Scan unavailable', 'Scanner busy', SAMPLE_PAGES.scanDisabled),
      row(67, 'Equipment manual', 'Opens the maker’s site', SAMPLE_PAGES.history, {
        ExternalURL: 'https://example.com/manual',
      }),
      row(68, 'Unsafe link', 'Must not run', '', { ExternalURL: 'javascript:alert(1)' }),
      row(69, 'Plain note', 'Leads nowhere', ''),
    ],
  };
}

/** Every sample page by its address. */
export function samplePages(): [string, Envelope][] {
  // No service is at hand here, so the mark stays in the text until withServiceAddress replaces
  // it.
  const image = (name: string) => `${SERVICE_MARK}/images/${name}`;
  // Most rows lead to the history page, which keeps their addresses answerable. In "Due this week"
  // the day cycles by remainder: row 6 is "Day 7" and row 7 is "Day 1". The huge page pads its
  // numbers to four digits, so "A-0002" sorts before "A-0010" as text too. "missing.png" has no
  // entry in IMAGES on purpose of the broken icon row: its request ends in a 404.
  return [
    [
      SAMPLE_PAGES.long,
      {
        allPageEntities: {
          Title: 'Weekly inspections',
          InfoPrompt: 'Week',
          Info: '51, North region',
          allGroups: [
            {
              Title: 'Overdue',
              IsSearchable: 1,
              IsCollapsible: 1,
              AddURL: SAMPLE_PAGES.added,
              TitleColour: '#ffffff',
              TitleBackgroundColour: '#b3261e',
              allGroupItems: rows(
                18,
                (i) => `Overdue pump ${i}`,
                (i) => ({
                  DetailText: `${i} days late`,
                  DetailColour: '#b3261e',
                  allMoreButtonItems: [
                    { Name: 'Show history', URL: SAMPLE_PAGES.history },
                    { Name: 'Add inspection', URL: SAMPLE_PAGES.added },
                  ],
                }),
              ),
            },
            {
              Title: 'Due this week',
              IsSearchable: 1,
              IsCollapsible: 1,
              allGroupItems: rows(
                30,
                (i) => `Valve V-${100 + i}`,
                (i) => ({ RightText: `Day ${(i % 7) + 1}` }),
              ),
            },
            {
              Title: 'Done',
              IsSearchable: 1,
              IsCollapsible: 1,
              IsCollapsed: 1,
              allGroupItems: rows(25, (i) => `Fan F-${i}`),
            },
            {
              Title: 'Notes',
              IsCollapsible: 0,
              IsCollapsed: 1,
              allGroupItems: [row(90, 'Site access', 'Key at the gatehouse', '')],
            },
          ],
        },
      },
    ],
    [
      SAMPLE_PAGES.huge,
      {
        allPageEntities: {
          Title: 'All assets',
          allGroups: [
            {
              Title: 'Assets',
              IsSearchable: 1,
              IsCollapsible: 0,
              allGroupItems: rows(2000, (i) => `Asset A-${String(i).padStart(4, '0')}`),
            },
          ],
        },
      },
    ],
    [
      SAMPLE_PAGES.search,
      {
        allPageEntities: {
          Title: 'Find equipment',
          SearchURL: SAMPLE_PAGES.searchReply,
          allGroups: [
            {
              Title: 'Equipment',
              IsSearchable: 1,
              allGroupItems: [
                row(11, 'Compressor C-14', 'North depot', page('equipmentID=11')),
                row(12, 'Boiler B-2', 'Harbour plant', SAMPLE_PAGES.history),
              ],
            },
            { Title: 'Help', allGroupItems: [row(70, 'How to search', 'Type a name', '')] },
          ],
        },
      },
    ],
    [
      SAMPLE_PAGES.searchReply,
      {
        allPageEntities: {
          Title: 'Search results',
          allGroups: [
            {
              Title: 'Equipment',
              IsSearchable: 1,
              allGroupItems: [
                row(12, 'Boiler B-2', 'Archived copy', SAMPLE_PAGES.history),
                row(13, 'Straße pump P-7', 'Harbour plant', SAMPLE_PAGES.history),
              ],
            },
            {
              Title: 'Archive',
              IsSearchable: 1,
              TitleColour: '#ffffff',
              TitleBackgroundColour: '#3c5267',
              allGroupItems: [row(14, 'Old boiler B-1', 'Scrapped 2019', SAMPLE_PAGES.history)],
            },
          ],
        },
      },
    ],
    [
      SAMPLE_PAGES.styled,
      {
        allPageEntities: {
          Title: 'Colours and icons',
          allGroups: [
            {
              Title: 'Gauges',
              TitleColour: '#78be50',
              allGroupItems: [
                row(80, 'Pressure gauge', 'Calibrated', SAMPLE_PAGES.history, {
                  LeftIcon: image('gauge.png'),
                  RightIcon: image('gauge.png'),
                  LeftText: 'G1',
                  RightText: 'OK',
                  MajorColour: '#1b5e20',
                  MinorColour: '#555555',
                  BackgroundColour: '#e8f5e9',
                }),
                row(81, 'Flow meter', 'Photo attached', SAMPLE_PAGES.history, {
                  DetailText: 'Taken at the last visit',
                  DetailImage: image('photo.png'),
                }),
                row(82, 'Broken icon', 'The image is missing', SAMPLE_PAGES.history, {
                  LeftIcon: image('missing.png'),
                }),
                row(83, '', 'Only a minor name', SAMPLE_PAGES.history),
              ],
            },
          ],
        },
      },
    ],
    [
      SAMPLE_PAGES.scan,
      {
        allPageEntities: {
          Title: 'Scan a tag',
          scanButton: { status: 0, statusDescription: 'Ready', URL: '' },
          allGroups: [{ Title: 'Scanned', allGroupItems: [] }],
        },
      },
    ],
    [
      SAMPLE_PAGES.scanDisabled,
      {
        allPageEntities: {
          Title: 'Scan unavailable',
          scanButton: { status: 1, statusDescription: 'Scanner busy', URL: '' },
          allGroups: [{ Title: 'Scanned', allGroupItems: [] }],
        },
      },
    ],
    [
      SAMPLE_PAGES.added,
      {
        allPageEntities: {
          Title: 'New inspection',
          allGroups: [{ Title: 'Choose a check', allGroupItems: [row(95, 'Visual check', '', '')] }],
        },
      },
    ],
    [
      SAMPLE_PAGES.history,
      {
        allPageEntities: {
          Title: 'History',
          allGroups: [{ Title: 'Visits', allGroupItems: [row(96, 'Last visit', '2026-12-01', '')] }],
        },
      },
    ],
    [NEW_USER_ROOT, NO_CUSTOMERS],
  ];
}

/** Tiny solid-colour PNG files served by GET. */
const IMAGES: Record<string, Buffer> = {
  'gauge.png': solidPng(32, 32, [0x3c, 0x52, 0x67]),
  'photo.png': solidPng(240, 120, [0x78, 0xbe, 0x50]),
};

/** A route outside the envelope: it writes the whole reply itself. */
export type RawRouteHandler = (req: IncomingMessage, res: ServerResponse, request: ReceivedRequest) => void;

/**
 * The routes behind the sample pages: pages with the service's address filled in, images by GET
 * (a 404 for any other name), and the new user's customer choice that unlocks their root page.
 */
export function installPageRoutes(service: FakeWebService): void {
  // Pages are looked up on each request, so one that is replaced later is answered at once. A
  // stored page wins over scanReply, and an address neither knows gets error 30.
  service.route('getCheckPageEntities.php', (req) => {
    const found = service.pages.get(req.address) ?? scanReply(req.address);
    // The address is read while answering, when the service is already listening. The stored
    // envelope keeps its mark.
    return found ? ok(withServiceAddress(found, service.url)) : failure(30, 'No objects');
  });
  // The label-printing row answers a page of what was printed (the crawl never asks for it).
  service.route('generateQRCode.php', (req) => {
    // Neither scanReply nor withServiceAddress is used here, so a page stored for this endpoint
    // must not contain the mark.
    const found = service.pages.get(req.address);
    return found ? ok(found) : failure(30, 'No objects');
  });

  // Images need raw bytes and a real HTTP status, which the envelope can't give. What follows the
  // prefix is the name: "images/gauge.png" looks up "gauge.png".
  service.rawRoute('images', (_req, res, request) => {
    const bytes = IMAGES[request.path.slice('images/'.length)];
    if (!bytes) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': bytes.length }).end(bytes);
  });

  // Shared by the two customer routes below: one reads it, the other replaces it. It belongs to
  // this call, so two services don't see each other's choices.
  let customers = newUserCustomers();
  // When the token belongs to no user this is false, and the request goes to the usual handler.
  const isNewUser = (req: ReceivedRequest) => service.userOfToken(req.token)?.username === 'new@example.com';
  // Must be read before the route is registered again below; afterwards the name would stand for
  // the wrapper, which would end up calling itself.
  const usualCustomers = service.routeOf('getAllPotentialCustomers.php');
  service.route('getAllPotentialCustomers.php', (req, s) =>
    isNewUser(req) ? ok({ allPotentialCustomers: customers }) : usualCustomers(req, s),
  );
  // Taken before its wrapper is registered, for the same reason as above.
  const usualAssign = service.routeOf('assignCustomers.php');
  service.route('assignCustomers.php', (req, s) => {
    if (!isNewUser(req)) return usualAssign(req, s);
    const sent = req.fields.find(([k]) => k === 'assignCustomers')?.[1];
    // A missing or empty field is refused before anything changes, so the earlier choice and root
    // page stay.
    if (!sent) return failure(55);
    // The sent list replaces the old one whole, with no merging by ID, so the client must send
    // unselected customers too. Text that isn't JSON throws here, before the list or the page is
    // touched.
    customers = JSON.parse(sent) as Envelope[];
    // Both 1 and true count as selected; the text "1" does not.
    const chosen = customers.some((c) => c.IsSelected === 1 || c.IsSelected === true);
    // The save itself succeeds either way, and its outcome shows on the root page. A later save
    // with nothing selected takes the home page away again.
    service.pages.set(NEW_USER_ROOT, chosen ? NEW_USER_HOME : failure(55, 'No customers selected'));
    return ok();
  });
}

/**
 * Working on the JSON text reaches marks at any depth. A page without one is returned as the same
 * object, which spares parsing 2,000 rows again. The url goes into the text unescaped, so it must
 * hold no quote or backslash.
 */
function withServiceAddress(envelope: Envelope, url: string): Envelope {
  const text = JSON.stringify(envelope);
  return text.includes(SERVICE_MARK)
    ? (JSON.parse(text.replaceAll(SERVICE_MARK, url)) as Envelope)
    : envelope;
}

/**
 * Every scanline of a solid image is the same, so one is built and repeated. At 32 by 32 a line
 * takes 1 + 96 = 97 bytes, and the data before compression 3,104.
 */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // The extra first byte is the line's filter type; alloc leaves it 0, which means unfiltered.
  const line = Buffer.alloc(1 + width * 3);
  // Pixels start after the filter byte, so pixel 2 begins at offset 7.
  for (let x = 0; x < width; x++) line.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => line));
  // The header chunk has a fixed 13 bytes: two big-endian 32-bit sizes, then five single-byte
  // settings.
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  head.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // PNG wants the signature first, then IHDR, with an empty IEND last. The pixel data must be a
  // zlib stream, which deflateSync produces; deflateRawSync would leave out the wrapper that
  // readers expect.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Frames data as a PNG chunk: length, type, data, checksum. The length counts the data alone, so
 * IHDR states 13 but takes 25 bytes in the file.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, which is why those two are
  // joined first.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
