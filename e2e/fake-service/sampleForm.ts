/*
 * Builds the element list of the sample form and serves it from the element route. The list is
 * made anew on each call because its file addresses carry the host passed in, which the route
 * takes from the running service. Installing also registers the files those addresses lead to, and
 * requests for other forms go on to the handler the caller supplies. Ids come from list position,
 * so the order of the rows is part of what the tests rely on.
 */
import { ok, type Envelope } from './envelope';
import type { FakeWebService, ReceivedRequest, RouteHandler } from './server';
import { installSampleFormFiles } from './sampleFormFiles';

/** The id of the sample form every element kind appears in. */
export const SAMPLE_FORM_ID = 12;

/**
 * Held as JSON text, because a row carries its control's definition as a string in FormatString.
 * Each notch pairs a label with a returned word and a number, such as "Half" with half and 50.
 */
const SLIDER = JSON.stringify({
  SliderControl: {
    allNotchValues: [
      { DisplayLabel: 'Empty', ReturnValue: 'empty', IntValue: 0 },
      { DisplayLabel: 'Half', ReturnValue: 'half', IntValue: 50 },
      { DisplayLabel: 'Full', ReturnValue: 'full', IntValue: 100 },
    ],
  },
});
/**
 * Shared by two rows: "Drive" adds DefaultNumericValue 2, the IntValue of "Electric", while
 * "Attachment fitted" has the same choices and no default. A change to these values therefore
 * reaches both.
 */
const SELECT = JSON.stringify({
  SelectControl: {
    allSelectValues: [
      { DisplayLabel: 'Diesel', ReturnValue: 'diesel', IntValue: 1 },
      { DisplayLabel: 'Electric', ReturnValue: 'electric', IntValue: 2 },
      { DisplayLabel: 'Hybrid', ReturnValue: 'hybrid', IntValue: 3 },
    ],
  },
});
/**
 * DefaultMultiValue in "Fluids topped up" repeats the IntValue and ReturnValue of the first two
 * entries (1 with oil, 2 with coolant), so the two lists have to be changed together. Hydraulics
 * is left out of the default.
 */
const CHECKLIST = JSON.stringify({
  ChecklistControl: {
    allChecklistValues: [
      { DisplayLabel: 'Oil', ReturnValue: 'oil', IntValue: 1 },
      { DisplayLabel: 'Coolant', ReturnValue: 'coolant', IntValue: 2 },
      { DisplayLabel: 'Hydraulics', ReturnValue: 'hydraulics', IntValue: 3 },
    ],
  },
});
/**
 * The sign is in IntValue as well as in the label, so the second control holds -5 rather than a 5
 * to be subtracted.
 */
const STEPS = JSON.stringify({
  CounterControl: {
    allControls: [
      { DisplayLabel: '+5', IntValue: 5, Colour: '#78BE50' },
      { DisplayLabel: '-5', IntValue: -5, Colour: '#F0644B' },
    ],
  },
});

/** The elements of "Daily plant inspection"; addresses point at the fake service itself. */
export function sampleFormElements(host: string): Record<string, unknown>[] {
  // Add new rows at the end where possible: one inserted earlier shifts the id of each row after
  // it, and the tests find cells by index and id. The question with BranchTriggerValue 0 names its
  // markers B1 and B1E, and the rows of type 93 and 94 must carry exactly those names in
  // StringValue. The rows between them, "Brakes" to "Odometer", form the branch. One row has no
  // formElementTypeID on purpose of the kind check, which expects undefined in that place.
  const rows: Record<string, unknown>[] = [
    { formElementTypeID: 1, StringValue: 'Daily plant inspection' },
    { formElementTypeID: 2, StringValue: 'Before the first shift' },
    { formElementTypeID: 11, StringValue: 'Machine' },
    { formElementTypeID: 12, StringValue: 'Identification' },
    { formElementTypeID: 13, StringValue: 'Where it stands' },
    { formElementTypeID: 14, StringValue: 'Walk round the machine before starting it.' },
    { formElementTypeID: 15, StringValue: 'Report defects to the site manager at once.' },
    { formElementTypeID: 16, StringValue: 'Keep this sheet with the machine.' },
    { formElementTypeID: 21, StringValue: 'Location', RequiredFlag: 1, IntValue: 40 },
    { formElementTypeID: 22, StringValue: 'Notes' },
    { formElementTypeID: 23, StringValue: 'Operators on shift', DefaultNumericValue: 1 },
    {
      formElementTypeID: 51,
      StringValue: 'Machine in use today?',
      RequiredFlag: 1,
      BranchTriggerValue: 0,
      BranchBeginMarkerName: 'B1',
      BranchEndMarkerName: 'B1E',
    },
    { formElementTypeID: 93, StringValue: 'B1' },
    {
      formElementTypeID: 53,
      StringValue: 'Brakes',
      RequiredFlag: 1,
      TriggerValue: 0,
      MessageOnTriggerFlag: 1,
      MessageTriggerPrompt: 'Tag the machine out of service',
      CommentOnTriggerFlag: 1,
      CommentTriggerPrompt: 'Describe the fault',
      PhotoOnTriggerFlag: 1,
      PhotoTriggerPrompt: 'Photograph the fault',
    },
    {
      formElementTypeID: 24,
      StringValue: 'Tyre pressure (bar)',
      LowerTriggerValue: 10,
      UpperTriggerValue: 15,
      // The band triggers at and outside its edges, so the warning is the trigger's own message.
      MessageTriggerPrompt: 'Pressure outside 10 to 15 bar',
      MessageReverseTriggerPrompt: 'Pressure within range',
      IntValue: 1,
    },
    { formElementTypeID: 25, StringValue: 'Hours run', FormatString: STEPS },
    { formElementTypeID: 71, StringValue: 'Fuel level', FormatString: SLIDER },
    { formElementTypeID: 72, StringValue: 'Drive', FormatString: SELECT, DefaultNumericValue: 2 },
    { formElementTypeID: 73, StringValue: 'Attachment fitted', FormatString: SELECT },
    {
      formElementTypeID: 74,
      StringValue: 'Fluids topped up',
      FormatString: CHECKLIST,
      DefaultMultiValue: [
        { IntValue: 1, StringValue: 'oil' },
        { IntValue: 2, StringValue: 'coolant' },
      ],
    },
    { formElementTypeID: 23, StringValue: 'Odometer', RequiredFlag: 1 },
    { formElementTypeID: 94, StringValue: 'B1E' },
    { formElementTypeID: 50, StringValue: 'Seat belt fitted?', BitValue: 1 },
    { formElementTypeID: 52, StringValue: 'Leaks found?' },
    { formElementTypeID: 54, StringValue: 'Horn' },
    {
      formElementTypeID: 55,
      StringValue: 'Greasing',
      AlertTitle: 'Greasing overdue',
      AlertMessage: 'Grease every pivot before use.',
      AlertPrompt: 'Greased now',
      // The earlier answer the alert offers, by its id, so the copy records where it came from.
      AlertData: { ID: 9026, BitValue: 1, CommentValue: 'Greased before use' },
    },
    { formElementTypeID: 56, StringValue: 'Pre-start checks' },
    {
      formElementTypeID: 57,
      StringValue: 'Cab condition',
      TriggerValue: 0,
      RejectOnTriggerFlag: 1,
      MessageTriggerPrompt: 'An unacceptable cab cannot be signed off',
    },
    { formElementTypeID: 58, StringValue: 'Guard', BitValue1String: 'Open', BitValue0String: 'Shut' },
    { formElementTypeID: 59, StringValue: 'Beacon working', DefaultBitValue: 1 },
    { formElementTypeID: 41, StringValue: 'Date of inspection', RequiredFlag: 1 },
    { formElementTypeID: 42, StringValue: 'Time of inspection', DefaultDateValue: '2000-01-01 14:30:00' },
    {
      formElementTypeID: 17,
      StringValue: 'I have inspected the machine as listed.',
      FormatString: 'I agree',
      RequiredFlag: 1,
    },
    { formElementTypeID: 31, StringValue: 'Photo of the machine', RequiredFlag: 1 },
    { formElementTypeID: 33, StringValue: 'Inspector', RequiredFlag: 1 },
    {
      formElementTypeID: 6,
      StringValue: `${host}/files/operator-manual.html`,
      FormatString: 'Operator manual',
    },
    {
      formElementTypeID: 3,
      StringValue: `${host}/files/machine.png`,
      FormatString: `${host}/files/machine-details.html`,
    },
    { formElementTypeID: 4, StringValue: `${host}/files/decal.png` },
    {
      formElementTypeID: 5,
      StringValue: `${host}/files/checklist.pdf`,
      FormatString: 'checklist.pdf',
      BitValue: 1,
    },
    { formElementTypeID: 99, StringValue: 'Vibration reading' },
    { StringValue: 'Unlabelled element' },
    { formElementTypeID: 21, StringValue: 'Asset tag', UnambiguousFlag: 1, DefaultStringValue: 'AT-000' },
    {
      formElementTypeID: 21,
      StringValue: 'Site code',
      ReadOnlyFlag: 1,
      allMoreMenuItems: [{ Name: 'Site details', URL: 'getCheckPageEntities.php?userID=101&site=1' }],
    },
    { formElementTypeID: 22, StringValue: 'Anything else', CommentVoluntaryFlag: 1, PhotoVoluntaryFlag: 1 },
    { formElementTypeID: 6, StringValue: 'javascript:alert(1)', FormatString: 'Run a script' },
  ];
  // Ids start at 1, so "Brakes" at index 13 gets id 14. The row is spread last and would override
  // these defaults if it had an ID of its own; the ID inside AlertData is nested and does not
  // collide.
  return rows.map((row, i) => ({ ID: i + 1, IDPrefix: 'Q', formID: SAMPLE_FORM_ID, ...row }));
}

/**
 * Answers "getAllCheckFormElements.php" for the sample form with its elements; other forms get the
 * route's earlier answer.
 */
export function installSampleForm(service: FakeWebService, others: RouteHandler): void {
  // The image, link and file rows point under files/, which this call serves. The quick check
  // install takes over that route and passes other paths to the handler it finds at that moment,
  // so it has to run after this one.
  installSampleFormFiles(service);
  // The quick check install wraps this handler too and reads allFormElements from its reply to
  // merge in saved answers, so the reply must keep that key and hold an array.
  service.route('getAllCheckFormElements.php', (req: ReceivedRequest, svc): Envelope => {
    // The query is a list of name and value pairs, so the first formID counts if it is repeated,
    // and a missing one gives undefined.
    const formID = req.query.find(([key]) => key === 'formID')?.[1];
    // Compared as text: "12" matches, while "13", "012" or no formID at all falls through to the
    // other handler. The host is read per request, so the addresses match the service that is
    // answering.
    if (formID === String(SAMPLE_FORM_ID)) return ok({ allFormElements: sampleFormElements(svc.url) });
    // The request is passed on whole, so the other handler can read the query and the rest for
    // itself.
    return others(req, svc);
  });
}
