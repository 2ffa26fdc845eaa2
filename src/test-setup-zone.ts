// The zone projects re-run tests whose outcome would not change under UTC. They are worth nothing unless
// the zone really holds, so a run that did not get it stops here.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const noonUtcIsHalfPastEight = new Date(Date.UTC(2026, 0, 5, 12, 0)).getMinutes() === 30;
if (zone !== 'America/St_Johns' || !noonUtcIsHalfPastEight)
  throw new Error(`These tests must run in America/St_Johns, not in ${zone}`);
