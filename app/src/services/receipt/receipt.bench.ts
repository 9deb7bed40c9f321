// @vitest-environment node
// Encoding a 150-line receipt with its logo: `npx vitest bench --run src/services/receipt` in app/.
import { bench, describe } from 'vitest';
import { encodeOp, PRINT_WIDTH_DOTS, rasterImage } from '../../platform/printer/escpos';
import { ditherToMono } from '../../platform/printer/raster';
import { receiptDocument, type ReceiptSale } from './receiptDocument';

/**
 * Large enough that the per-line work outweighs the fixed heading and footer: with one variant
 * each, the 150 lines become 600 of the print operations.
 */
const LINES = 150;

/**
 * Quantities cycle 1, 2, 3 and prices 8000 to 11000, so 50 rounds of 6 give the 300 of
 * `itemCount`. The money totals are set by hand, not summed from the lines; they differ by 50,000,
 * which brings in the discount row and a change of 50,000.
 */
const sale: ReceiptSale = {
  orderNumber: 'SO-KMG-20250807-0001',
  cash: true,
  linesAreCart: true,
  lines: Array.from({ length: LINES }, (_, i) => ({
    pos_menus_name: `Roti Manis Isi ${i + 1}`,
    quantity: 1 + (i % 3),
    price: 8000 + 500 * (i % 7),
    pos_cart_props: [{ quantity: 1, pos_menus_name: 'Coklat Keju' }],
  })),
  orderMethodTitle: 'Takeaway',
  subtotal: 2_000_000,
  total: 1_950_000,
  itemCount: 300,
  headingName: 'Toko Sorvanta Kemang',
  payment: 2_000_000,
};
const footer = {
  whatsapp: '0812-3456-7890',
  instagram: '@sorvanta.bakery',
  facebook: '@SorvantaBakery',
  website: 'www.sorvanta.id',
};

// The receipt logo is 384 x 128; a grey pattern stands in for the decoded JPEG.
const logo = {
  width: PRINT_WIDTH_DOTS,
  height: 128,
  data: Uint8Array.from({ length: PRINT_WIDTH_DOTS * 128 }, (_, i) => (i * 7) % 256),
};

/**
 * Adds up encoded lengths only; the logo is measured apart by `encodeLogo`.
 */
const encodeText = () =>
  receiptDocument(sale, '7 Agu 2025, 09.05', footer).reduce(
    (bytes, op) => bytes + (op.kind === 'image' ? 0 : encodeOp(op).length),
    0,
  );
const encodeLogo = () => rasterImage(ditherToMono(logo)).length;

/**
 * Both sizes are taken once at load, because the title of the suite below prints them.
 */
const textBytes = encodeText();
const logoBytes = encodeLogo();

describe(`a ${LINES}-line receipt: ${textBytes} bytes of text and commands + ${logoBytes} of logo = ${textBytes + logoBytes} bytes`, () => {
  bench('document and encoding of the text', () => {
    encodeText();
  });

  bench('the whole receipt, logo dithered and rastered', () => {
    encodeText();
    encodeLogo();
  });
});
