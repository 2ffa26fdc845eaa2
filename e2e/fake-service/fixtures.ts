/*
 * Supplies the users and the page tree a service starts from. Pages form a tree only through their
 * rows: a row's URL is the text of another entry's key in the page map, and an empty URL leads
 * nowhere. Other installers then extend these pages by looking them up under the same addresses.
 * The users and most pages written out here are built anew at each call, but the lead's two pages
 * are constants shared by all the maps, so an edit made inside them would carry over.
 */
import type { Envelope } from './envelope';
import { newUser, SAMPLE_PAGES, samplePages, samplesGroup } from './pageFixtures';

export interface FixtureUser {
  /**
   * The account routes compare it without regard to case when they look for an existing user.
   */
  username: string;
  /**
   * Rewritten by a successful password change, so the value lasts only as long as this user
   * object.
   */
  password: string;
  /**
   * The user data in the service's own key names. Its ID must agree with the userID in the address
   * of the user's root page, or installers that look for that page will not find it.
   */
  record: Envelope;
  disabled?: boolean;
  locked?: boolean;
}

/** Sample data: one technician with a small tree of pages. */
export function defaultUsers(): FixtureUser[] {
  // The order counts: the crawl tree hangs below the first user's root page, and the legacy
  // sign-in is made from the first user too. New users belong after these.
  return [
    {
      username: 'tech@example.com',
      password: 'secret1',
      record: {
        ID: 101,
        Name: 'Sam Fielding',
        Username: 'tech@example.com',
        Domain: 'example.com',
        PreviousSignIn: '2026-12-20 08:15:00',
        DaysAgo: '1',
        SecurityLevel: 2,
        SecurityLevelName: 'Technician',
        SecurityLevelDescription: 'Field technician',
        CustomerGenus: 'Customer',
        CustomerGenusPlural: 'Customers',
      },
    },
    {
      username: 'lead@example.com',
      password: 'secret2',
      record: {
        ID: 102,
        Name: 'Alex Morgan',
        Username: 'lead@example.com',
        Domain: 'example.com',
        SecurityLevel: 3,
        SecurityLevelName: 'Lead technician',
        CustomerGenus: 'Customer',
        CustomerGenusPlural: 'Customers',
      },
    },
    newUser(),
  ];
}

/** The second user's own root page. */
export const LEAD_ROOT_PAGE: [string, Envelope] = [
  'getCheckPageEntities.php?userID=102',
  {
    allPageEntities: {
      Title: 'Lead home',
      InfoPrompt: 'Signed in as',
      Info: 'Alex Morgan',
      allGroups: [
        {
          Title: 'Teams',
          allGroupItems: [row(21, 'North crew', '4 technicians', 'getCheckPageEntities.php?teamID=21')],
        },
      ],
    },
  },
];

/** The lead's team: one row per technician, as many as the lead's root page counts. */
export const NORTH_CREW_PAGE: [string, Envelope] = [
  'getCheckPageEntities.php?teamID=21',
  {
    allPageEntities: {
      Title: 'North crew',
      InfoPrompt: 'Team lead',
      Info: 'Alex Morgan',
      allGroups: [
        {
          Title: 'Technicians',
          allGroupItems: [
            row(22, 'Sam Fielding', 'Compressors and pumps', ''),
            row(23, 'Priya Natarajan', 'Electrical', ''),
            row(24, 'Tom Okafor', 'Boilers', ''),
            row(25, 'Lena Hart', 'Apprentice', ''),
          ],
        },
      ],
    },
  },
];

/**
 * Must stay a function declaration: the page constants above call it while the module loads, which
 * works only because declarations are hoisted. The extra fields are spread last, so they can add
 * to a row or replace its usual ones.
 */
function row(id: number, majorName: string, minorName: string, url: string, extra: Envelope = {}): Envelope {
  return { ID: id, MajorName: majorName, MinorName: minorName, URL: url, ...extra };
}

/** Pages by their address (path and query), as the server composes them. */
export function defaultPages(userId: number): Map<string, Envelope> {
  // Only the address follows the given id; the page's content names Sam Fielding whatever the id
  // is.
  const root = `getCheckPageEntities.php?userID=${userId}`;
  // For a repeated address the later entry wins, so an id of 102 would put this home page in place
  // of the lead's. The Compressor C-14 page needs its "Checks" group although it is empty: the
  // equipment note installer pushes its row into the first group's items and silently adds nothing
  // when they are absent.
  return new Map<string, Envelope>([
    LEAD_ROOT_PAGE,
    NORTH_CREW_PAGE,
    [
      root,
      {
        allPageEntities: {
          Title: 'Home',
          scanButton: { status: 0, statusDescription: 'Ready', URL: '' },
          InfoPrompt: 'Signed in as',
          Info: 'Sam Fielding',
          SearchURL: '',
          allGroups: [
            {
              Title: 'Sites',
              IsCachable: 1,
              IsCrawlable: 1,
              IsSearchable: 1,
              IsCollapsible: 1,
              allGroupItems: [
                row(1, 'North depot', '1 asset due', 'getCheckPageEntities.php?siteID=1', {
                  DetailText: 'Due today',
                }),
                row(2, 'Harbour plant', '1 asset due', 'getCheckPageEntities.php?siteID=2'),
              ],
            },
            {
              Title: 'Tools',
              IsCachable: 0,
              allGroupItems: [row(3, 'Print QR labels', '', 'generateQRCode.php?batch=1')],
            },
            samplesGroup(),
          ],
        },
      },
    ],
    [
      'generateQRCode.php?batch=1',
      {
        allPageEntities: {
          Title: 'QR labels',
          allGroups: [
            {
              Title: 'Batch 1, sent to the label printer',
              allGroupItems: [
                row(31, 'Compressor C-14', 'North depot', ''),
                row(32, 'Feed pump P-3', 'Harbour plant', ''),
              ],
            },
          ],
        },
      },
    ],
    [
      'getCheckPageEntities.php?siteID=1',
      {
        allPageEntities: {
          Title: 'North depot',
          allGroups: [
            {
              Title: 'Equipment',
              IsCrawlable: 1,
              allGroupItems: [
                row(11, 'Compressor C-14', 'Annual inspection', 'getCheckPageEntities.php?equipmentID=11'),
              ],
            },
          ],
        },
      },
    ],
    [
      'getCheckPageEntities.php?siteID=2',
      {
        allPageEntities: {
          Title: 'Harbour plant',
          allGroups: [
            {
              Title: 'Equipment',
              allGroupItems: [row(12, 'Boiler B-2', 'Inspection due', SAMPLE_PAGES.history)],
            },
          ],
        },
      },
    ],
    [
      'getCheckPageEntities.php?equipmentID=11',
      { allPageEntities: { Title: 'Compressor C-14', allGroups: [{ Title: 'Checks', allGroupItems: [] }] } },
    ],
    ...samplePages(),
  ]);
}

/**
 * What the previous generation of the app left on a device: the first user's record with a token this
 * service never issued (so the first page request renews it by signing in again) and the password.
 */
export function legacySignIn(): { userJson: string; username: string; password: string } {
  // Takes the first user as freshly built, so a password changed in a running service does not
  // show here.
  const [user] = defaultUsers();
  // The record itself holds no password, which is why it is returned beside the JSON. Token is
  // added last and is the only field the stored record has beyond the user's own.
  return {
    userJson: JSON.stringify({ ...user!.record, Token: 'legacy-token-never-issued' }),
    username: user!.username,
    password: user!.password,
  };
}
