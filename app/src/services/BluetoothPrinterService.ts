import {
  PreferenceKeys,
  preferences as devicePreferences,
  type PreferencesStore,
} from '../platform/preferences';
import { BrowserPrinters } from '../platform/printer/browserPrinters';
import { loadGreyImage } from '../platform/printer/imageLoader';
import {
  PrinterChannel,
  PrinterState,
  type PrinterDevice,
  type PrinterKind,
} from '../platform/printer/PrinterChannel';
import { formatReceiptDate } from '../utils/convert';
import { loggableError } from '../utils/json';
import { getConfig } from './helper/config';
import {
  RECEIPT_LOGO,
  receiptDocument,
  type ReceiptFooter,
  type ReceiptSale,
} from './receipt/receiptDocument';

export type { PrinterDevice, PrinterKind };

export const CONNECT_LIMIT_MS = 10_000;
export const RECONNECT_ATTEMPTS = 3;
export const RECONNECT_PAUSE_MS = 2_000;

/** How a receipt went; printing never fails a sale. */
export type PrintResult =
  { status: 'printed' } | { status: 'not-connected' } | { status: 'failed'; error: unknown };

export interface PrinterServiceParts {
  channel: () => PrinterChannel;
  preferences: PreferencesStore;
  footer: () => ReceiptFooter;
  now: () => Date;
}

/** One connection attempt; it listens to the channel until the next attempt starts. */
class ConnectionAttempt {
  decided = false;
  stopListening: () => void = () => undefined;
  private resolve: (connected: boolean) => void = () => undefined;
  readonly outcome = new Promise<boolean>((resolve) => {
    this.resolve = resolve;
  });

  decide(connected: boolean): void {
    if (this.decided) return;
    this.decided = true;
    this.resolve(connected);
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createBluetoothPrinterService(parts: PrinterServiceParts) {
  let connectedDevice: PrinterDevice | null = null;
  let lastPrinter: PrinterDevice | null = null;
  let current: ConnectionAttempt | null = null;
  // One reconnection sequence at a time: a start while one runs joins it.
  let reconnecting: Promise<void> | null = null;
  // Bumped by every connection made by hand, which ends a running reconnection sequence.
  let handConnections = 0;

  async function saveLastPrinter(device: PrinterDevice): Promise<void> {
    await parts.preferences.setString(PreferenceKeys.lastPrinterName, device.name ?? '');
    await parts.preferences.setString(PreferenceKeys.lastPrinterAddress, device.address ?? '');
  }

  function listen(device: PrinterDevice, attempt: ConnectionAttempt): () => void {
    return parts.channel().onStateChanged((state) => {
      if (state === PrinterState.connected) {
        connectedDevice = device;
        saveLastPrinter(device).catch((error: unknown) =>
          console.log(`Saving the printer failed: ${loggableError(error)}`),
        );
        attempt.decide(true);
      } else if (state === PrinterState.disconnected) {
        connectedDevice = null;
        attempt.decide(false);
        if (lastPrinter !== null) void autoReconnect();
      }
    });
  }

  async function attemptConnection(device: PrinterDevice): Promise<boolean> {
    // A newer attempt supersedes an older one, which then gives false and leaves the state alone.
    current?.stopListening();
    current?.decide(false);
    const attempt = new ConnectionAttempt();
    current = attempt;
    const isCurrent = () => current === attempt;
    const channel = parts.channel();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      if (await channel.isConnected()) {
        // The former attempt no longer listens, so its 0 is not taken for a lost connection.
        connectedDevice = null;
        await channel.disconnect();
      }
      if (!isCurrent()) return false;
      attempt.stopListening = listen(device, attempt);
      await channel.connect(device);
      timer = setTimeout(() => {
        timedOut = true;
        attempt.decide(false);
      }, CONNECT_LIMIT_MS);
      const connected = await attempt.outcome;
      if (timedOut && isCurrent()) {
        attempt.stopListening();
        connectedDevice = null;
        // A link that came up after the limit would disagree with the answer given.
        await channel.disconnect();
      }
      return connected;
    } catch (error) {
      console.log(`Connect error: ${loggableError(error)}`);
      attempt.decide(false);
      if (isCurrent()) {
        attempt.stopListening();
        connectedDevice = null;
      }
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  async function reconnectSequence(printer: PrinterDevice): Promise<void> {
    const startedAt = handConnections;
    for (let n = 1; n <= RECONNECT_ATTEMPTS; n++) {
      if (handConnections !== startedAt) return;
      console.log(`Mencoba reconnect (${n}/${RECONNECT_ATTEMPTS})...`);
      try {
        if (await attemptConnection(printer)) {
          console.log(`Auto-reconnect berhasil ke ${printer.name ?? ''}`);
          return;
        }
      } catch (error) {
        console.log(`Retry reconnect error: ${loggableError(error)}`);
      }
      await pause(RECONNECT_PAUSE_MS);
    }
    if (handConnections === startedAt)
      console.log(`Auto-reconnect gagal setelah ${RECONNECT_ATTEMPTS} percobaan`);
  }

  function autoReconnect(): Promise<void> {
    if (reconnecting !== null) return reconnecting;
    const printer = lastPrinter;
    if (printer === null) return Promise.resolve();
    reconnecting = reconnectSequence(printer).finally(() => {
      reconnecting = null;
    });
    return reconnecting;
  }

  async function printLogo(): Promise<void> {
    await parts.channel().print({ kind: 'image', url: RECEIPT_LOGO });
  }

  return {
    /** The one printer channel, made at first use. */
    get bluetooth(): PrinterChannel {
      return parts.channel();
    },
    get connectedDevice(): PrinterDevice | null {
      return connectedDevice;
    },
    get lastPrinter(): PrinterDevice | null {
      return lastPrinter;
    },

    /** Whether a printer can be reached; browsers grant each printer from a tap, so nothing is asked here. */
    async requestPermissions(): Promise<boolean> {
      try {
        return await parts.channel().requestPermissions();
      } catch {
        return false;
      }
    },

    scanPrinters(): Promise<PrinterDevice[]> {
      return parts.channel().pairedDevices();
    },

    grantablePrinterKinds(): PrinterKind[] {
      return parts.channel().grantableKinds();
    },

    /** Opens the browser's chooser for a new printer; null when nothing was chosen. */
    grantPrinter(kind: PrinterKind): Promise<PrinterDevice | null> {
      return parts.channel().grant(kind);
    },

    isConnected(): Promise<boolean> {
      return parts.channel().isConnected();
    },

    /** Connection-state events, 1 connected and 0 disconnected; returns the unsubscribe. */
    onStateChanged(listener: (state: number) => void): () => void {
      return parts.channel().onStateChanged(listener);
    },

    /** True when the printer confirms the connection within 10 seconds. */
    connect(device: PrinterDevice): Promise<boolean> {
      handConnections++;
      return attemptConnection(device);
    },

    saveLastPrinter,

    async loadLastPrinter(): Promise<void> {
      const address = await parts.preferences.getString(PreferenceKeys.lastPrinterAddress);
      if (!address) {
        console.log('Tidak ada printer terakhir yang tersimpan.');
        return;
      }
      const found = (await parts.channel().pairedDevices()).find((device) => device.address === address);
      if (!found) {
        console.log('Printer terakhir tidak ditemukan di bonded devices.');
        return;
      }
      lastPrinter = found;
      console.log(`Printer terakhir ditemukan: ${found.name ?? ''}, mencoba reconnect...`);
      void autoReconnect();
    },

    autoReconnect,

    printLogo,

    /** Prints one receipt; resolves once it has been written, or at once when no printer is connected. */
    async printStruk(
      orderNumber: string,
      cash: boolean,
      linesAreCart: boolean,
      lines: readonly unknown[],
      orderMethodTitle: string,
      subtotal: number,
      total: number,
      itemCount: number,
      headingName: string,
      { payment, paymentMethod }: Pick<ReceiptSale, 'payment' | 'paymentMethod'> = {},
    ): Promise<PrintResult> {
      try {
        const channel = parts.channel();
        if (!(await channel.isConnected())) {
          console.log('Printer belum terhubung!');
          return { status: 'not-connected' };
        }
        const sale: ReceiptSale = {
          ...{ orderNumber, cash, linesAreCart, lines, orderMethodTitle, subtotal, total, itemCount },
          ...{ headingName, payment, paymentMethod },
        };
        // Built whole before anything is printed, so a bad line never leaves half a receipt.
        const document = receiptDocument(sale, formatReceiptDate(parts.now()), parts.footer());
        // Handed over in order without waiting for each; the channel writes them in that order.
        const written = [printLogo(), ...document.map((op) => channel.print(op))];
        const failed = (await Promise.allSettled(written)).find((r) => r.status === 'rejected');
        if (failed) throw failed.reason;
        return { status: 'printed' };
      } catch (error) {
        console.log(`Print error: ${loggableError(error)}`);
        return { status: 'failed', error };
      }
    },
  };
}

export type PrinterService = ReturnType<typeof createBluetoothPrinterService>;

let channel: PrinterChannel | null = null;

/** The printer service of the app: one channel, one connected printer, one remembered printer. */
export const BluetoothPrinterService: PrinterService = createBluetoothPrinterService({
  channel: () => {
    // The development printer is read from the configuration each time the printers are listed.
    channel ??= new PrinterChannel(new BrowserPrinters(() => getConfig().DEV_PRINTER === '1'), loadGreyImage);
    return channel;
  },
  preferences: devicePreferences,
  footer: () => {
    const config = getConfig();
    return {
      whatsapp: config.WHATSAPP,
      instagram: config.INSTAGRAM,
      facebook: config.FACEBOOK,
      website: config.WEBSITE,
    };
  },
  now: () => new Date(),
});
