import type { PrinterService, PrintResult } from '../../../services/BluetoothPrinterService';
import { intOf, listOf, textOf, type JsonObject } from '../../../utils/json';

export type ReprintArguments = Parameters<PrinterService['printStruk']>;

/**
 * The receipt of a stored sale, as `printStruk` takes it; null when a key the receipt cannot do
 * without is absent or of another type.
 */
export function reprintArguments(detail: JsonObject): ReprintArguments | null {
  const orderNumber = textOf(detail, 'document_number');
  const headingName = textOf(detail, 'users_name');
  const itemCount = intOf(detail, 'jumlah_item');
  const subtotal = intOf(detail, 'subtotal_amount');
  const total = intOf(detail, 'total_amount');
  if (
    orderNumber === undefined ||
    headingName === undefined ||
    itemCount === undefined ||
    subtotal === undefined ||
    total === undefined
  ) {
    return null;
  }
  return [
    orderNumber,
    intOf(detail, 'is_cash') === 1,
    // Order lines: their materials are printed, not cart variants.
    false,
    listOf(detail, 'pos_order_lines') ?? [],
    intOf(detail, 'pos_order_method_id') === 1 ? 'Takeaway' : 'Delivery',
    subtotal,
    total,
    itemCount,
    headingName,
    {
      payment: intOf(detail, 'pay_amount') ?? null,
      paymentMethod: textOf(detail, 'pos_payment_method_name') ?? null,
    },
  ];
}

export type ReprintOutcome = PrintResult['status'];

/** Prints the sale's receipt again; "failed" when it cannot be built or the printer fails. */
export async function handlePrintStruk(
  detail: JsonObject,
  printer: Pick<PrinterService, 'printStruk'>,
): Promise<ReprintOutcome> {
  const args = reprintArguments(detail);
  if (args === null) return 'failed';
  try {
    return (await printer.printStruk(...args)).status;
  } catch {
    return 'failed';
  }
}
