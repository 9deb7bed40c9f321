/*
 * Pins how a method list reply is read: gaps in an entry are filled and entries that are not
 * objects dropped, but a reply without a list throws.
 */
import { describe, expect, it } from 'vitest';
import { methodsOf } from './paymentRecords';

describe('method lists', () => {
  it('reads each method of the list, a missing id as 0 and a missing name as empty', () => {
    expect(methodsOf({ data: [{ id: 1, name: 'QRIS' }, { name: 'Debit BCA' }, { id: 3 }, 'x'] })).toEqual([
      { id: 1, name: 'QRIS' },
      { id: 0, name: 'Debit BCA' },
      { id: 3, name: '' },
    ]);
  });

  // Null data throws here, whereas cartLinesOf turns it into an empty list.
  it.each([
    ['no data', { message: 'OK' }],
    ['data that is not a list', { data: 'OK' }],
    ['null data', { data: null }],
    ['an HTML page', '<html>502 Bad Gateway</html>'],
  ])('fails the load for a reply with %s', (_case, body) => {
    expect(() => methodsOf(body)).toThrow('Method list reply without a "data" list');
  });
});
