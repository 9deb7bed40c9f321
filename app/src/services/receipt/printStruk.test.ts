/*
 * Prints receipts through the real service and printer channel onto a test printer, then compares
 * the decoded lines with the expected text. setUp builds a fresh service and device for each case,
 * sale supplies the positional arguments, and shown turns a decoded line into a short string that
 * carries its size. Footer and clock are fixed, so the rows do not depend on the day or the
 * deployment. Console output is captured in log, because the service reports its failures there as
 * well as in its result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DecodedLine } from '../../platform/printer/escposDecoder';
import { LocalStoragePreferences } from '../../platform/preferences';
import { PrinterChannel } from '../../platform/printer/PrinterChannel';
import { testDevice, testImageLoader, TestPrinters } from '../../platform/printer/testing/testPrinters';
import { createBluetoothPrinterService } from '../BluetoothPrinterService';

/**
 * A row of 32 dashes, the full width of a line in normal size; the leading 1 marks it as
 * emphasised.
 */
const RULE = '1 ' + '-'.repeat(32);

/** A decoded line as "size text": 0 normal, 1 emphasised, 2 emphasised double height. */
function shown(line: DecodedLine): string {
  // Each byte of a raster row holds eight dots, so 48 bytes are shown as a width of 384.
  if (line.kind === 'image') return `[image ${line.widthBytes * 8}x${line.height}]`;
  if (line.kind === 'cut') return '[cut]';
  // Double height is tested first, so such a line is shown as 2 whether or not it is also
  // emphasised.
  const size = line.doubleHeight ? 2 : line.emphasised ? 1 : 0;
  // Trailing blanks are dropped, so an empty line becomes just "0"; leading blanks stay, because
  // they carry the alignment.
  return `${size} ${line.text}`.trimEnd();
}

/**
 * The lines come to 2 x 12 000 + 1 x 3 500 = 27 500 and three items. The add-ons have no price,
 * and the one with quantity 0 is still expected on paper as "0x Coklat".
 */
const cartLines = [
  {
    pos_menus_name: 'Roti Sobek',
    quantity: 2,
    price: 12000,
    pos_cart_props: [
      { quantity: 1, pos_menus_name: 'Keju' },
      { quantity: 0, pos_menus_name: 'Coklat' },
    ],
  },
  { pos_menus_name: 'Es Teh', quantity: 1, price: 3500, pos_cart_props: [] },
];

async function setUp(connected = true) {
  const printer = testDevice('RPP02N', 'test:rpp');
  const printers = new TestPrinters([printer]);
  const channel = new PrinterChannel(printers, testImageLoader);
  const service = createBluetoothPrinterService({
    channel: () => channel,
    preferences: new LocalStoragePreferences(),
    footer: () => ({
      whatsapp: '0812-3456-7890',
      instagram: 'sorvanta.bakery',
      facebook: '@SorvantaBakery',
      website: 'www.sorvanta.id',
    }),
    // Months count from 0 in the Date constructor, so this is 7 August 2025, 09:05 local time,
    // printed as "7 Agu 2025, 09.05".
    now: () => new Date(2025, 7, 7, 9, 5),
  });
  // Fetched even when the printer stays unconnected, so a test can show that nothing was written
  // to it.
  const link = printers.transport('test:rpp');
  if (connected) {
    await channel.connect(printer);
    // Waits until the channel itself reports the connection; printing earlier could end as
    // "not-connected".
    await vi.waitFor(async () => expect(await channel.isConnected()).toBe(true));
  }
  return { service, link, printed: () => link.takeLines().map(shown) };
}

/**
 * The argument tuple is derived from printStruk itself, so a change to its parameters shows up
 * here as a type error. Index 9 is the trailing object of named options.
 */
type Sale = Parameters<ReturnType<typeof createBluetoothPrinterService>['printStruk']>;

/**
 * Covers only the positional arguments. The named options are replaced as a whole, so passing an
 * empty object drops the payment instead of keeping 30 000.
 */
interface SaleChanges {
  cash?: boolean;
  subtotal?: number;
}

/** The two cart lines above at a total of 27 500, paid 30 000 in cash unless changed. */
const sale = (
  { cash = true, subtotal = 27500 }: SaleChanges = {},
  named: Sale[9] = { payment: 30000 },
): Sale => [
  'POS-20250807-0001',
  cash,
  true,
  cartLines,
  'Takeaway',
  subtotal,
  27500,
  3,
  'Sorvanta Bakery',
  named,
];

let log: string[];

beforeEach(() => {
  log = [];
  // Keeps only the first argument of each call, which is the whole message the tests compare.
  vi.spyOn(console, 'log').mockImplementation((line: string) => log.push(line));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('printStruk', () => {
  it('prints every row in order with its size and alignment', async () => {
    const { service, printed } = await setUp();
    expect(await service.printStruk(...sale())).toEqual({ status: 'printed' });
    // The complete receipt, so a missing, extra or moved row fails. Amounts are pushed to the
    // right edge: " 2 x Rp 12.000" takes 14 columns and "Rp 24.000" 9, which leaves 9 blanks out
    // of 32. The shop name, 15 wide, is centred behind 8 blanks. The change is 30 000 - 27 500 = 2
    // 500.
    expect(printed()).toEqual([
      '[image 384x16]',
      '0',
      '1         Sorvanta Bakery',
      RULE,
      '0 ID Pesanan : POS-20250807-0001',
      '0 Pelangan   : General Pelanggan',
      '0 Transaksi  : 7 Agu 2025, 09.05',
      RULE,
      '0             Takeaway',
      RULE,
      '1 Roti Sobek',
      '0  1x Keju',
      '0  0x Coklat',
      '0  2 x Rp 12.000         Rp 24.000',
      '0',
      '1 Es Teh',
      '0  1 x Rp 3.500           Rp 3.500',
      '0',
      RULE,
      '0 Jumlah Item :                  3',
      RULE,
      '0 Subtotal :             Rp 27.500',
      RULE,
      '1                Total : Rp 27.500',
      RULE,
      '0 Tunai   :              Rp 30.000',
      '0 Kembali :               Rp 2.500',
      RULE,
      '1 Terima Kasih Telah Berbelanja di',
      '1       Outlet kami ya kak :)',
      RULE,
      '0 Whatsapp  : 0812-3456-7890',
      '0 Instagram : @sorvanta.bakery',
      '0 Facebook  : @SorvantaBakery',
      '0 Website   : www.sorvanta.id',
      '0',
      '0',
      '0',
      '0',
      '0',
      '[cut]',
    ]);
  });

  // Each case lists only the rows that its change affects. The discount is subtotal minus total,
  // 30 000 - 27 500 = 2 500. Without a payment the amount paid counts as 0, so the change is
  // printed as 0 - 27 500 = -27 500.
  it.each<[string, Sale, string[]]>([
    [
      'a discount row when subtotal and total differ',
      sale({ subtotal: 30000 }),
      ['0 Diskon   :            - Rp 2.500'],
    ],
    [
      'a compliment sale paid with its total as no change',
      sale({}, { payment: 27500 }),
      ['0 Tunai   :              Rp 27.500', '0 Kembali :                   Rp 0'],
    ],
    [
      'a reprint without the amount paid as nothing paid',
      sale({}, {}),
      ['0 Tunai   :                   Rp 0', '0 Kembali :             Rp -27.500'],
    ],
    [
      'a non-cash tail with the method',
      sale({ cash: false }, { paymentMethod: 'QRIS' }),
      ['0 QRIS :                 Rp 27.500'],
    ],
    [
      'a missing method name as "-"',
      sale({ cash: false }, { paymentMethod: null }),
      ['0 - :                    Rp 27.500'],
    ],
  ])('prints %s', async (_case, sale, rows) => {
    const { service, printed } = await setUp();
    // Here sale is the tuple of the current case; the parameter hides the helper of the same name.
    await service.printStruk(...sale);
    const lines = printed();
    for (const row of rows) expect(lines).toContain(row);
    // The cases that expect no discount row must not have one, since their subtotal and total are
    // equal.
    if (!rows.some((row) => row.includes('Diskon'))) expect(lines.join('\n')).not.toContain('Diskon');
  });

  // Order lines carry their sub-lines under another key than cart lines, and these are indented by
  // three blanks instead of one. A null list and an absent one must both print the item alone.
  it('prints the materials of order lines, and no sub-lines for an absent or null list', async () => {
    const { service, printed } = await setUp();
    const orderLines = [
      {
        pos_menus_name: 'Paket Ulang Tahun',
        quantity: 1,
        price: 150000,
        pos_order_lines_material: [{ quantity: 3, items_name: 'Donat' }],
      },
      { pos_menus_name: 'Kopi', quantity: 2, price: 8000, pos_order_lines_material: null },
      { pos_menus_name: 'Air Mineral', quantity: 1, price: 4000 },
    ];
    await service.printStruk('POS-2', true, false, orderLines, 'Dine In', 170000, 170000, 4, 'Sorvanta');
    const lines = printed();
    // Cuts out the item blocks: from the first name up to, but not including, the rule that stands
    // just before the item count, hence the - 1.
    const items = lines.slice(
      lines.indexOf('1 Paket Ulang Tahun'),
      lines.indexOf('0 Jumlah Item :                  4') - 1,
    );
    expect(items).toEqual([
      '1 Paket Ulang Tahun',
      '0    3x Donat',
      '0  1 x Rp 150.000       Rp 150.000',
      '0',
      '1 Kopi',
      '0  2 x Rp 8.000          Rp 16.000',
      '0',
      '1 Air Mineral',
      '0  1 x Rp 4.000           Rp 4.000',
      '0',
    ]);
  });

  it('prints all 150 item blocks of a long sale', async () => {
    const { service, printed } = await setUp();
    const lines150 = Array.from({ length: 150 }, (_, i) => ({
      pos_menus_name: `Menu ${i + 1}`,
      quantity: 1,
      price: 1000 + i,
      pos_cart_props: [{ quantity: 1, pos_menus_name: 'Biasa' }],
    }));
    await service.printStruk('POS-3', false, true, lines150, 'Takeaway', 261175, 261175, 150, 'Sorvanta', {
      paymentMethod: 'QRIS',
    });
    const lines = printed();
    // The names are compared in order, so a block that is lost, doubled or swapped is noticed.
    expect(lines.filter((line) => /^1 Menu \d+$/.test(line))).toEqual(
      lines150.map((l) => `1 ${l.pos_menus_name}`),
    );
    expect(lines.filter((line) => line === '0  1x Biasa')).toHaveLength(150);
    // The price grows by 1 per line, so the last block, at index 149, costs 1 149.
    expect(lines).toContain('0  1 x Rp 1.149           Rp 1.149');
    // The cut comes last, which shows that the end of a long receipt arrives as well.
    expect(lines.at(-1)).toBe('[cut]');
  });

  it('prints nothing and carries on when no printer is connected', async () => {
    const { service, link } = await setUp(false);
    expect(await service.printStruk(...sale())).toEqual({ status: 'not-connected' });
    expect(log).toEqual(['Printer belum terhubung!']);
    // Nothing may be kept for later either: the device has received no line.
    expect(link.takeLines()).toEqual([]);
  });

  it.each([
    ['price', { pos_menus_name: 'Roti', quantity: 1 }],
    ['quantity', { pos_menus_name: 'Roti', price: 1000 }],
  ])('fails without printing anything when a line lacks its %s', async (key, line) => {
    const { service, link } = await setUp();
    const bad = sale();
    // The first line is good and the second is not, so the message counts from 1. That no line was
    // printed shows the whole receipt is checked before the first write.
    bad[3] = [cartLines[0], line];
    const result = await service.printStruk(...bad);
    expect(result).toMatchObject({ status: 'failed' });
    expect(log).toEqual([`Print error: Error: Receipt line 2 has no "${key}"`]);
    expect(link.takeLines()).toEqual([]);
  });

  it('reports a receipt cut short by a lost printer as failed, not printed', async () => {
    const { service, link } = await setUp();
    // Set after the connection is up, so the channel still counts as connected and the failure
    // comes from the write itself.
    link.writeError = new Error('GATT Server is disconnected.');
    expect(await service.printStruk(...sale())).toMatchObject({ status: 'failed' });
    expect(log).toEqual(['Print error: Error: GATT Server is disconnected.']);
  });
});
