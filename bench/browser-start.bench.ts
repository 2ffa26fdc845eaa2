import { bytes, median, startPeers, signIn, timeToText, type Shown } from './browser-peers';

// Browser start-up of the built app against the fake service: a cold start (fresh profile) to the
// sign-in screen, and a restart (same profile, signed in) to the cached root page. Each is a ratio to a
// blank Ionic page built by the same Vite and served by the same preview server in the same run, opened
// the same way. A figure is the median time from the start of the navigation to the frame in which the
// awaited text is first drawn visibly (not under a page still fading in), with the JavaScript each had
// loaded by then.

const ROUNDS = 9;

export async function run(): Promise<void> {
  const peers = await startPeers();
  try {
    const cold = { app: [] as Shown[], blank: [] as Shown[] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const [which, url, text] of [
        ['app', peers.appUrl, 'Sign in'],
        ['blank', peers.blankUrl, 'Ready'],
      ] as const) {
        const context = await peers.newContext();
        cold[which].push(await timeToText(context, url, text));
        await context.close();
      }
    }

    // The restart profile signs in once; every later page of it starts on the cached root page.
    const appProfile = await peers.newContext();
    await (await signIn(appProfile, peers.appUrl)).close();
    const blankProfile = await peers.newContext();
    await timeToText(blankProfile, peers.blankUrl, 'Ready');
    const warm = { app: [] as Shown[], blank: [] as Shown[] };
    for (let round = 0; round < ROUNDS; round++) {
      warm.app.push(await timeToText(appProfile, peers.appUrl, 'North depot'));
      warm.blank.push(await timeToText(blankProfile, peers.blankUrl, 'Ready'));
    }

    const line = (name: string, times: { app: Shown[]; blank: Shown[] }) => {
      const [ofApp, ofBlank] = [median(times.app.map((t) => t.at)), median(times.blank.map((t) => t.at))];
      console.log(
        `${name.padEnd(38)} ${(ofApp / ofBlank).toFixed(2)}x blank Ionic page` +
          `  (${ofApp.toFixed(0)} ms vs ${ofBlank.toFixed(0)} ms)`,
      );
      const scripts = (shown: Shown[]) => {
        const { raw, compressed } = shown.at(-1)!.scripts;
        return `${bytes(raw)} (${bytes(compressed)} compressed)`;
      };
      console.log(
        `${'  JavaScript before that frame'.padEnd(38)} ${scripts(times.app)} vs ${scripts(times.blank)}`,
      );
    };
    line('cold start to the sign-in screen', cold);
    line('restart to the cached root page', warm);
  } finally {
    await peers.close();
  }
}
