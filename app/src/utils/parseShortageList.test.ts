/*
 * Checks how a stock refusal message is split into records, from well-formed entries to ones that
 * do not fit the pattern. Each row gives a case name, the message and the full list expected, so
 * order and number of records are checked too.
 */
import { describe, expect, it } from 'vitest';
import { parseShortageList } from './parseShortageList';

describe('parseShortageList', () => {
  // An entry must match from start to end: "stock 1 gram" fails, so the whole text becomes the
  // name and both amounts are "-". Trimming serves the match only, which is why " Pisang " keeps
  // its spaces; the prefix itself takes just one of the two before it. The name ends at the first
  // ": required " that lets the rest match, so "Paket: Isi 6" stays whole.
  it.each([
    [
      'two materials, in message order',
      'insufficient_stock: Tepung Terigu (ITM0001): required 2.5, stock 1.25; Gula Pasir (ITM0107): required 1, stock 0',
      [
        { name: 'Tepung Terigu', required: '2.5', stock: '1.25' },
        { name: 'Gula Pasir', required: '1', stock: '0' },
      ],
    ],
    [
      'an entry without amounts keeps its whole text, code removed',
      'insufficient_stock: Keju Cheddar (ITM0007) habis',
      [{ name: 'Keju Cheddar habis', required: '-', stock: '-' }],
    ],
    [
      'no prefix loses nothing',
      'stok insufficient_stock; Telur (ITM0004): required 3, stock 2',
      [
        { name: 'stok insufficient_stock', required: '-', stock: '-' },
        { name: 'Telur', required: '3', stock: '2' },
      ],
    ],
    [
      'only the first prefix is removed, wherever it stands',
      'Stok: insufficient_stock: Mentega: required 1, stock 0; insufficient_stock: Susu: required 2, stock 1',
      [
        { name: 'Stok: Mentega', required: '1', stock: '0' },
        { name: 'insufficient_stock: Susu', required: '2', stock: '1' },
      ],
    ],
    [
      'trailing text after the stock amount does not match',
      'insufficient_stock: Ragi (ITM0006): required 2, stock 1 gram',
      [{ name: 'Ragi: required 2, stock 1 gram', required: '-', stock: '-' }],
    ],
    [
      'amounts are kept as written',
      'insufficient_stock: Gula Aren: required 2.50, stock 0.750',
      [{ name: 'Gula Aren', required: '2.50', stock: '0.750' }],
    ],
    [
      'a code is removed wherever it stands, with the space before it',
      'insufficient_stock: Kotak (ITM0019) Roti  (ITM0020): required 4, stock 1',
      [{ name: 'Kotak Roti', required: '4', stock: '1' }],
    ],
    [
      'a name may hold colons; white space around an entry is ignored for the match',
      'insufficient_stock:  Paket: Isi 6 (ITM0030): required 1, stock 0 ',
      [{ name: 'Paket: Isi 6', required: '1', stock: '0' }],
    ],
    [
      'an unmatched entry keeps its white space',
      'insufficient_stock:  Pisang ',
      [{ name: ' Pisang ', required: '-', stock: '-' }],
    ],
  ])('%s', (_case, message, records) => {
    expect(parseShortageList(message)).toEqual(records);
  });
});
