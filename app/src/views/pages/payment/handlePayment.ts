import {
  errorMessage,
  intOf,
  isJsonObject,
  loggableError,
  textOf,
  type JsonObject,
} from '../../../utils/json';
import { SnackBarStatus, type NoticeText } from '../../../utils/SnackbarUtil';
import {
  orderBody,
  orderBodyText,
  orderKindOf,
  type OrderDetails,
  type OrderFacts,
  type OrderKind,
} from './orderBody';
import { changeOf, customAmountError, payAmount, type CashOption } from './paymentAmounts';

/** The receipt printer, taking the arguments of `printStruk` in their order. */
export interface ReceiptPrinter {
  printStruk(
    orderNumber: string,
    cash: boolean,
    linesAreCart: boolean,
    lines: readonly JsonObject[],
    orderMethodTitle: string,
    subtotal: number,
    total: number,
    itemCount: number,
    headingName: string,
    named?: { payment?: number; paymentMethod?: string },
  ): Promise<void>;
}

export interface PaymentCamera {
  /** Opens the camera; fails when there is none or it cannot be opened. */
  initialize(): Promise<void>;
  /** The photo, or null when none could be taken. */
  capture(): Promise<File | null>;
  dispose(): Promise<void>;
}

/** What a submission reaches: the server, the network check, the printer, the camera, the cashier. */
export interface PaymentPorts {
  isOnline(): Promise<boolean>;
  /** The compliment remarks as confirmed by the cashier, or null when they backed out. */
  askRemarks(): Promise<string | null>;
  /** Sends the order's JSON text; resolves with the reply body. */
  postOrder(bodyText: string): Promise<unknown>;
  postLampiran(orderId: number, photo: File): Promise<unknown>;
  printer: ReceiptPrinter;
  camera: PaymentCamera;
  clearVouchers(): Promise<void>;
}

/** The payment screen's state as it stands when the pay button is pressed. */
export interface PaymentState extends OrderFacts {
  cartLines: readonly JsonObject[];
  itemCount: number;
  headerName: string;
  selectedTab: number;
  cashOption: CashOption;
  customAmount: number;
  nominalVoucher: number;
  orderMethodName: string;
  paymentMethodName: string;
}

export type PaymentOutcome =
  /** Nothing was sent: the cash typed does not cover the total. */
  | { kind: 'refused'; notice: NoticeText }
  | { kind: 'offline'; notice: NoticeText }
  /** The compliment remarks were not given. */
  | { kind: 'cancelled' }
  /** The order was not taken by the server. */
  | { kind: 'failed'; notice: NoticeText }
  /** The order was sent but no answer came back: it may stand on the server. */
  | { kind: 'unconfirmed'; notice: NoticeText }
  /** The order stands on the server; `notice` names what went wrong after it. */
  | { kind: 'sold'; change: number; notice: NoticeText | null };

export const OFFLINE_NOTICE: NoticeText = {
  title: 'Tidak Ada Koneksi',
  message: 'Perangkat sedang offline, periksa koneksi internet Anda',
  status: SnackBarStatus.warning,
};

export const AFTER_SALE_FAILURES = {
  print: 'Struk gagal dicetak',
  photo: 'Foto transaksi gagal diambil',
  upload: 'Foto transaksi gagal diunggah',
} as const;

// Gateways answer these when the server was reached but its own reply was lost or late.
const GATEWAY_FAILURES = new Set([502, 504]);

/** Whether a failed order post leaves it unknown if the server took the order. */
export function outcomeUnknown(error: unknown): boolean {
  const response = isJsonObject(error) ? error.response : undefined;
  if (!isJsonObject(response)) return true;
  return typeof response.status === 'number' && GATEWAY_FAILURES.has(response.status);
}

function orderDetails(state: PaymentState, kind: OrderKind, remarks: string): OrderDetails {
  if (kind === 'compliment') return { kind, remarks };
  if (kind === 'nonCash') return { kind };
  return { kind, payAmount: payAmount(state) };
}

function printReceipt(
  state: PaymentState,
  details: OrderDetails,
  orderNumber: string,
  printer: ReceiptPrinter,
) {
  const named =
    details.kind === 'compliment'
      ? { payment: state.totalAmount }
      : details.kind === 'cash'
        ? { payment: details.payAmount }
        : { paymentMethod: state.paymentMethodName };
  return printer.printStruk(
    orderNumber,
    details.kind !== 'nonCash',
    true,
    state.cartLines,
    state.orderMethodName,
    state.subtotalAmount,
    state.totalAmount,
    state.itemCount,
    state.headerName,
    named,
  );
}

/** A compliment is free; otherwise only the cash tab gives change. */
function saleChange(state: PaymentState, details: OrderDetails): number {
  if (details.kind === 'compliment' || state.selectedTab !== 0) return 0;
  return changeOf(state);
}

/** Runs one step that comes after the order stood; a failure is logged and named, never thrown. */
async function afterSale<T>(failures: string[], failure: string, step: () => Promise<T>): Promise<T | null> {
  try {
    return await step();
  } catch (error) {
    console.error(`${failure}: ${loggableError(error)}`);
    failures.push(failure);
    return null;
  }
}

/**
 * One submission of the payment screen: the order, its receipt, the photo and its upload.
 * Once the server has taken the order the sale counts as made, whatever fails after it, so the
 * cashier never sells it twice. The camera is released at the end of every submission.
 */
export async function handlePayment(state: PaymentState, ports: PaymentPorts): Promise<PaymentOutcome> {
  const kind = orderKindOf(state.orderMethodName, state.selectedTab);
  const shortfall =
    kind === 'cash' && state.cashOption === 'custom'
      ? customAmountError(state.customAmount, state.totalAmount)
      : null;
  if (shortfall !== null) {
    return {
      kind: 'refused',
      notice: { title: 'Input Tidak Valid', message: shortfall, status: SnackBarStatus.warning },
    };
  }
  if (!(await ports.isOnline())) return { kind: 'offline', notice: OFFLINE_NOTICE };

  try {
    const remarks = kind === 'compliment' ? await ports.askRemarks() : '';
    if (remarks === null) return { kind: 'cancelled' };
    const details = orderDetails(state, kind, remarks);

    let reply: unknown;
    try {
      reply = await ports.postOrder(orderBodyText(orderBody(state, details)));
    } catch (error) {
      console.error(`Order not confirmed: ${loggableError(error)}`);
      return {
        kind: outcomeUnknown(error) ? 'unconfirmed' : 'failed',
        notice: { title: 'Terjadi Kesalahan', message: errorMessage(error), status: SnackBarStatus.error },
      };
    }
    if (details.kind === 'nonCash') console.log('======================= ', reply);
    const order = isJsonObject(reply) && isJsonObject(reply.data) ? reply.data : null;
    const orderId = intOf(order, 'id');
    const orderNumber = textOf(order, 'document_number');

    const failures: string[] = [];
    await afterSale(failures, AFTER_SALE_FAILURES.print, async () => {
      if (orderNumber === undefined) throw new Error('Order reply without "document_number"');
      await printReceipt(state, details, orderNumber, ports.printer);
    });
    const photo = await afterSale(failures, AFTER_SALE_FAILURES.photo, async () => {
      await ports.camera.initialize();
      const taken = await ports.camera.capture();
      if (taken === null) throw new Error('The camera gave no photo');
      return taken;
    });
    if (photo !== null) {
      await afterSale(failures, AFTER_SALE_FAILURES.upload, async () => {
        if (orderId === undefined) throw new Error('Order reply without "id"');
        await ports.postLampiran(orderId, photo);
      });
    }
    await ports.clearVouchers().catch((error: unknown) => {
      console.error(`Vouchers not cleared: ${loggableError(error)}`);
    });
    return {
      kind: 'sold',
      change: saleChange(state, details),
      notice:
        failures.length === 0
          ? null
          : { title: 'Transaksi Tersimpan', message: failures.join('. '), status: SnackBarStatus.warning },
    };
  } finally {
    await ports.camera.dispose().catch((error: unknown) => {
      console.error(`Camera not released: ${loggableError(error)}`);
    });
  }
}
