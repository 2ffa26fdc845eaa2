import type { Envelope } from './envelope';

/**
 * A page's scan: any page address asked with a "barcode" parameter that the service has no page of
 * its own for answers the page of the scanned equipment.
 */
export function scanReply(address: string): Envelope | undefined {
  const query = address.includes('?') ? address.slice(address.indexOf('?') + 1) : '';
  const barcode = new URLSearchParams(query).get('barcode');
  if (barcode === null) return undefined;
  return {
    allPageEntities: {
      Title: `Scanned ${barcode}`,
      allGroups: [
        {
          Title: 'Equipment',
          allGroupItems: [
            { ID: 900, MajorName: barcode, MinorName: 'Found by its tag', URL: '', DetailText: '' },
          ],
        },
      ],
    },
  };
}
