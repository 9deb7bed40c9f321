/*
 * Checks the pure rules behind the transfer list with plain values, without rendering or a server:
 * choosing the outlet, building the query, counting and paging.
 */
import { describe, expect, it } from 'vitest';
import { offeredPages, outletOf, transferListQuery, waitingCount } from './transfers';

describe('the transfer list', () => {
  it.each([
    [{ customer: ['1', '4'] }, '1'],
    [{ customer: [2] }, '2'],
    [{ customer: [] }, null],
    [{ customer: '1' }, null],
    [{ customer: [null] }, null],
    [{}, null],
  ])('reads the outlet of %j as %j', (profile, outlet) => {
    // Only the first entry matters, and a number comes back as text; a bare string is not taken
    // for a list.
    expect(outletOf(profile)).toBe(outlet);
  });

  it.each([
    [1, '1', 'page=1&limit=10&to_outlet_hub_id=1'],
    [3, null, 'page=3&limit=10&to_outlet_hub_id=null'],
    [1, '1&page=9', 'page=1&limit=10&to_outlet_hub_id=1%26page%3D9'],
  ])('asks page %j of outlet %j as %j', (page, outlet, query) => {
    // The third case shows that an "&" inside the outlet is escaped and cannot add a second page
    // parameter.
    expect(transferListQuery(page, outlet)).toBe(query);
  });

  it('counts as waiting only the transfers whose "approve" is 0 or absent', () => {
    // The three are 0, the absent one and the text '0'.
    expect(waitingCount([{ approve: 0 }, {}, { approve: 1 }, { approve: 2 }, { approve: '0' }])).toBe(3);
  });

  it.each([
    [1, 10, 2],
    [2, 10, 3],
    [2, 4, 2],
    [1, 0, 1],
  ])('on page %j with %j transfers offers %j pages', (page, count, pages) => {
    expect(offeredPages(page, count)).toBe(pages);
  });
});
