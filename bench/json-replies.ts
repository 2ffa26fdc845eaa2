// Replies of about 2 MB shared by the JSON benchmarks, and the timing helper they use.

/** A page of rows whose numbers are all integers. */
export function pageReply(): string {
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

/** 3,700 form elements carrying reals, a third of them whole-valued ("12.0"). */
export function formReply(): string {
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

/** A list of readings that are nearly all whole-valued reals, the densest case for the decoder. */
export function readingsReply(): string {
  const rows = [];
  for (let r = 0; r < 20000; r++) {
    rows.push({
      ID: r,
      Min: `@${r % 50}.0`,
      Max: `@${(r % 50) + 10}.0`,
      Values: [`@1.0`, `@2.0`, `@${r % 7}.5`, `@3.0`],
    });
  }
  return JSON.stringify({ success: 1, allReadings: rows }).replace(/"@([-0-9.e]+)"/g, '$1');
}

let sink: unknown;

/**
 * Times each case against the peer in alternating rounds and gives the median of the per-round ratios,
 * so that load from elsewhere on the machine hits both alike. Also gives the peer's median time in ms.
 */
export function ratiosToPeer(
  peer: () => unknown,
  cases: Record<string, () => unknown>,
  { rounds = 21, minMs = 60 }: { rounds?: number; minMs?: number } = {},
): { peerMs: number; ratios: Record<string, number> } {
  const timeOnce = (fn: () => unknown): number => {
    let calls = 0;
    const start = performance.now();
    let elapsed: number;
    do {
      sink = fn();
      calls++;
      elapsed = performance.now() - start;
    } while (elapsed < minMs);
    return elapsed / calls;
  };
  const names = Object.keys(cases);
  const peerTimes: number[] = [];
  const ratios: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (const fn of [peer, ...Object.values(cases)]) timeOnce(fn); // warm-up
  for (let r = 0; r < rounds; r++) {
    const p = timeOnce(peer);
    peerTimes.push(p);
    for (const name of names) ratios[name]!.push(timeOnce(cases[name]!) / p);
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  if (sink === Symbol.iterator) console.log('');
  return {
    peerMs: median(peerTimes),
    ratios: Object.fromEntries(names.map((n) => [n, median(ratios[n]!)])),
  };
}
