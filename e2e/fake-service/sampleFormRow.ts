import { ok, type Envelope } from './envelope';
import { EQUIPMENT_PAGE } from './equipmentNotes';
import { SAMPLE_FORM_ID } from './sampleForm';
import type { FakeWebService } from './server';

export const SAMPLE_FORM_ADDRESS = `getCheckForm.php?formID=${SAMPLE_FORM_ID}`;

/** A row on the Compressor C-14 page whose reply is the sample form, opening a new response to it. */
export function installSampleFormRow(service: FakeWebService): void {
  const page = service.pages.get(EQUIPMENT_PAGE) as
    { allPageEntities?: { allGroups?: { allGroupItems?: Envelope[] }[] } } | undefined;
  page?.allPageEntities?.allGroups?.[0]?.allGroupItems?.push({
    ID: 401,
    MajorName: 'Daily plant inspection',
    MinorName: 'Checklist before the first shift',
    URL: SAMPLE_FORM_ADDRESS,
  });
  service.route('getCheckForm.php', () =>
    ok({ Form: { ID: SAMPLE_FORM_ID, Name: 'Daily plant inspection', IsSavable: 1, IsSubmittable: 1 } }),
  );
}
