// Encoding a 150-line receipt with its logo into printer bytes, against writing the same sale as
// plain UTF-8 text: the least any encoding of it costs.
import { performance } from 'node:perf_hooks';
import { encodeOp, PRINT_WIDTH_DOTS, rasterImage } from '../src/platform/printer/escpos';
import { ditherToMono } from '../src/platform/printer/raster';
import { receiptDocument, type ReceiptSale } from '../src/services/receipt/receiptDocument';
import { median } from './slowPage';

const LINES = 150;
const RUNS = 200;

const sale: ReceiptSale = {
  orderNumber: 'SO-KMG-250807-0001',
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

function encodeReceipt(): number {
  const text = receiptDocument(sale, '7 Agu 2025, 09.05', footer).reduce(
    (bytes, op) => bytes + (op.kind === 'image' ? 0 : encodeOp(op).length),
    0,
  );
  return text + rasterImage(ditherToMono(logo)).length;
}

const encodePlain = () => new TextEncoder().encode(JSON.stringify(sale)).length;

function timed(encode: () => number): { ms: number; bytes: number } {
  const bytes = encode();
  const times = Array.from({ length: RUNS }, () => {
    const start = performance.now();
    encode();
    return performance.now() - start;
  });
  return { ms: median(times), bytes };
}

export const RECEIPT_LINES = LINES;

export function receiptEncoding() {
  return { receipt: timed(encodeReceipt), plain: timed(encodePlain) };
}
