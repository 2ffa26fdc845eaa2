import { Bench } from 'tinybench';
import { UniversalModel } from '../src/models/universalModel';
import { decodeJson } from '../src/utilities/json';

// Decoding a reply of about 2 MB with the order-keeping decoder, as a ratio to JSON.parse of the same
// text in the same run. Two replies: a page of rows whose numbers are all integers (the decoder hands the
// text to JSON.parse after its scan), and form elements carrying reals (the decoder rewrites and walks).

function pageReply(): string {
  const groups = [];
  for (let g = 0; g < 40; g++) {
    const rows = [];
    for (let r = 0; r < 100; r++) {
      const id = g * 1000 + r;
      rows.push({
        ID: id,
        MajorName: `Pump station ${id}`,
        MinorName: 'Site "North" \\ east wing',
        URL: `getEquipmentPage.php?equipmentID=${id}&userCustomerID=77`,
        ExternalURL: '',
        DetailText: 'Last inspected 2024-03-05 14:07:09',
        DetailImage: '',
        LeftIcon: 'https://cdn.example.test/icons/pump.png',
        LeftText: String(r),
        RightIcon: '',
        RightText: 'Due',
        IsCachable: 1,
        IsCrawlable: r % 2,
        allMoreButtonItems: [{ Name: 'Add note', URL: `addNote.php?equipmentID=${id}` }],
        MajorColour: '#1A2B3C',
        MinorColour: '',
        DetailColour: 'Color(0xff445566)',
        BackgroundColour: '',
      });
    }
    groups.push({ Title: `Group ${g}`, IsCachable: 1, IsCrawlable: 0, IsSearchable: 1, allGroupItems: rows });
  }
  return JSON.stringify({ success: 1, allPageEntities: { Title: 'Home', Info: '', allGroups: groups } });
}

function formReply(): string {
  const elements = [];
  for (let e = 0; e < 3700; e++) {
    elements.push({
      ID: e,
      IDPrefix: 'FE',
      formID: 12,
      formElementTypeID: 24,
      BranchTriggerValue: null,
      BranchUpperTriggerValue: '@1.0',
      BranchLowerTriggerValue: '@0.5',
      RequiredFlag: 1,
      StringValue: `Pressure at valve ${e} (bar)`,
      IntValue: 2,
      UpperTriggerValue: '@12.0',
      LowerTriggerValue: '@-3.25',
      DefaultFloatValue: '@1.5e2',
      DefaultDateValue: '2024-03-05 14:07:09',
      FormatString: '{"SliderControl":{"allNotchValues":[{"IntValue":1,"DisplayLabel":"Low"}]}}',
      MessageTriggerPrompt: 'Out of range: check the gauge and note the reading',
      allMoreMenuItems: [],
    });
  }
  // Literals written as reals, the way the server writes them.
  return JSON.stringify({ success: 1, allFormElements: elements }).replace(/"@([-0-9.e]+)"/g, '$1');
}

let sink: unknown;

async function meanMs(name: string, fn: () => unknown): Promise<number> {
  const bench = new Bench({ time: 1500, warmupTime: 300 });
  bench.add(name, () => {
    sink = fn();
  });
  await bench.run();
  const result = bench.tasks[0]!.result;
  if (!('latency' in result)) throw new Error(`${name}: benchmark did not complete (${result.state})`);
  return result.latency.mean;
}

export async function run(): Promise<void> {
  for (const [label, text] of [
    ['page of rows, integers only', pageReply()],
    ['form elements with reals', formReply()],
  ] as const) {
    const peer = await meanMs('JSON.parse', () => JSON.parse(text));
    const ours = await meanMs('decodeJson', () => decodeJson(text));
    const read = await meanMs('decodeJson + UniversalModel.fromJson', () =>
      UniversalModel.fromJson(decodeJson(text) as never),
    );
    const mb = (text.length / 1e6).toFixed(2);
    console.log(`${label} (${mb} MB): JSON.parse ${peer.toFixed(2)} ms`);
    console.log(`  decodeJson                          ${(ours / peer).toFixed(2)}x JSON.parse`);
    console.log(`  decodeJson + UniversalModel.fromJson ${(read / peer).toFixed(2)}x JSON.parse`);
  }
  if (sink === undefined) console.log('');
}
