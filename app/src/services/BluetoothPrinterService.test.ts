/*
 * Drives the printer service with simulated printers under a fake clock, so timeouts and reconnect
 * pauses are checked to the millisecond without waiting. A test builds a fresh service, sets how
 * the `test:rpp` link answers, starts an action and then advances the clock. Results are read from
 * the service, the link's counters, the stored preferences and the captured log, which is the main
 * evidence of how reconnecting went.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStoragePreferences, PreferenceKeys } from '../platform/preferences';
import { PrinterChannel } from '../platform/printer/PrinterChannel';
import { testDevice, testImageLoader, TestPrinters } from '../platform/printer/testing/testPrinters';
import { createBluetoothPrinterService } from './BluetoothPrinterService';

const remembered = testDevice('RPP02N', 'test:rpp');
const nameless = testDevice(null, 'test:nameless');
const preferences = new LocalStoragePreferences();

/**
 * New printers on each call, so the connect and disconnect counts start afresh. `link` is the
 * transport of the remembered printer; the nameless one keeps its default answer.
 */
function setUp() {
  const printers = new TestPrinters([remembered, nameless]);
  const channel = new PrinterChannel(printers, testImageLoader);
  const service = createBluetoothPrinterService({
    channel: () => channel,
    preferences,
    footer: () => ({}),
    now: () => new Date(),
  });
  return { service, printers, link: printers.transport('test:rpp') };
}

let log: string[];

/** Log lines with the seconds they were written at, from the start of the test. */
let timedLog: string[];

beforeEach(() => {
  // Must come before Date.now() below: the fake clock also drives Date, so logged seconds move
  // only when a test advances the timers.
  vi.useFakeTimers();
  const start = Date.now();
  log = [];
  timedLog = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => {
    log.push(line);
    timedLog.push(`${(Date.now() - start) / 1000}s ${line}`);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Stores the address alone, so the name in the reconnect log lines has to come from the granted
 * device it matches.
 */
const remember = async (address: string) => preferences.setString(PreferenceKeys.lastPrinterAddress, address);

describe('connect', () => {
  it('gives true when the printer confirms 3 seconds after the request, and remembers it', async () => {
    const { service, link } = setUp();
    link.answer = { afterMs: 3000 };
    const result = service.connect(remembered);
    // One millisecond short of the answer, the printer must not yet count as connected.
    await vi.advanceTimersByTimeAsync(2999);
    expect(service.connectedDevice).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(true);
    expect(service.connectedDevice).toBe(remembered);
    expect(await preferences.getString(PreferenceKeys.lastPrinterName)).toBe('RPP02N');
    expect(await preferences.getString(PreferenceKeys.lastPrinterAddress)).toBe('test:rpp');
  });

  it('gives false after 10 seconds of silence and drops the pending link', async () => {
    const { service, link } = setUp();
    link.answer = 'never';
    let answer: boolean | undefined;
    // Not awaited, so the test can look at the answer while it is pending; undefined means not
    // settled yet.
    void service.connect(remembered).then((connected) => (answer = connected));
    await vi.advanceTimersByTimeAsync(9999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(service.connectedDevice).toBeNull();
    // Giving up also disconnects the link rather than just ignoring it.
    expect(link.disconnects).toBe(1);
    expect(await service.isConnected()).toBe(false);
  });

  it.each([
    ['a failed link', 'test:rpp', 'fail', []],
    [
      'a printer that is not among the granted ones',
      'test:gone',
      { afterMs: 0 },
      ['Connect error: Error: Unknown printer test:gone'],
    ],
  ] as const)('gives false at once for %s', async (_case, address, answer, logged) => {
    const { service, link } = setUp();
    link.answer = answer;
    // Awaited without advancing the clock: an answer that depended on a timer would never arrive
    // here.
    expect(await service.connect(testDevice('RPP', address))).toBe(false);
    expect(service.connectedDevice).toBeNull();
    expect(log).toEqual(logged);
    // A printer that never connected must not become the remembered one.
    expect(await preferences.has(PreferenceKeys.lastPrinterAddress)).toBe(false);
  });

  it('stores an empty name for a printer without one', async () => {
    const { service } = setUp();
    const connected = service.connect(nameless);
    await vi.runAllTimersAsync();
    expect(await connected).toBe(true);
    expect(await preferences.getString(PreferenceKeys.lastPrinterName)).toBe('');
    expect(await preferences.getString(PreferenceKeys.lastPrinterAddress)).toBe('test:nameless');
  });

  it('disconnects the connected printer first, without taking that for a lost connection', async () => {
    const { service, printers, link } = setUp();
    await remember('test:rpp');
    await service.loadLastPrinter();
    await vi.runAllTimersAsync();
    // Drops the lines of the first connection, so the check at the end sees only what the switch
    // logged.
    log = [];
    const connected = service.connect(nameless);
    await vi.runAllTimersAsync();
    expect(await connected).toBe(true);
    expect(link.disconnects).toBe(1);
    expect(printers.transport('test:nameless').connects).toBe(1);
    expect(service.connectedDevice).toBe(nameless);
    // Had the deliberate disconnect been taken for a loss, a reconnect attempt would have been
    // logged.
    expect(log).toEqual([]);
  });
});

describe('loadLastPrinter and autoReconnect', () => {
  it.each([
    ['no stored address', null, 'Tidak ada printer terakhir yang tersimpan.'],
    ['an empty stored address', '', 'Tidak ada printer terakhir yang tersimpan.'],
    ['an address no longer granted', 'test:old', 'Printer terakhir tidak ditemukan di bonded devices.'],
  ])('with %s logs it and makes no attempt', async (_case, address, message) => {
    const { service, link } = setUp();
    // null leaves the preference unset, while an empty address is really stored; both must count
    // as no printer.
    if (address !== null) await remember(address);
    await service.loadLastPrinter();
    await vi.runAllTimersAsync();
    expect(log).toEqual([message]);
    expect(link.connects).toBe(0);
    expect(service.lastPrinter).toBeNull();
  });

  it('finds the remembered printer and reconnects to it', async () => {
    const { service } = setUp();
    await remember('test:rpp');
    await service.loadLastPrinter();
    // loadLastPrinter resolves once the printer is found, before the clock has moved. The
    // connection itself follows when the timers run.
    expect(service.lastPrinter).toBe(remembered);
    await vi.runAllTimersAsync();
    expect(log).toEqual([
      'Printer terakhir ditemukan: RPP02N, mencoba reconnect...',
      'Mencoba reconnect (1/3)...',
      'Auto-reconnect berhasil ke RPP02N',
    ]);
    expect(service.connectedDevice).toBe(remembered);
  });

  it('makes three attempts 2 seconds apart after the remembered printer is switched off', async () => {
    const { service, link } = setUp();
    await remember('test:rpp');
    await service.loadLastPrinter();
    await vi.runAllTimersAsync();
    // Marks where the first, successful connection ends in the log.
    const before = timedLog.length;
    link.answer = 'fail';
    link.lose();
    expect(service.connectedDevice).toBeNull();
    await vi.runAllTimersAsync();
    // Times are logged from the start of the test, so the first line after the loss becomes second
    // 0.
    const start = Number(timedLog[before]?.split('s ')[0]);
    const since = timedLog.slice(before).map((line) => {
      // The capture group keeps the whole message: "2s Mencoba reconnect (2/3)..." splits into
      // "2", the message and an empty rest.
      const [seconds = '', message] = line.split(/s (.*)/);
      return `${Number(seconds) - start}s ${message}`;
    });
    // The link fails at once, so only the 2-second pauses count. One follows the third attempt as
    // well, which puts the final line at 6 s.
    expect(since).toEqual([
      '0s Mencoba reconnect (1/3)...',
      '2s Mencoba reconnect (2/3)...',
      '4s Mencoba reconnect (3/3)...',
      '6s Auto-reconnect gagal setelah 3 percobaan',
    ]);
    // One connection from loading plus the three failed attempts.
    expect(link.connects).toBe(4);
  });

  it('waits out a silent printer for 10 seconds on each attempt', async () => {
    const { service, link } = setUp();
    await remember('test:rpp');
    link.answer = 'never';
    await service.loadLastPrinter();
    await vi.runAllTimersAsync();
    // Each attempt takes the 10-second timeout plus the 2-second pause, hence 0, 12, 24 and 36.
    // The skipped first line only reports that the printer was found.
    expect(timedLog.slice(1)).toEqual([
      '0s Mencoba reconnect (1/3)...',
      '12s Mencoba reconnect (2/3)...',
      '24s Mencoba reconnect (3/3)...',
      '36s Auto-reconnect gagal setelah 3 percobaan',
    ]);
  });

  it('runs one reconnection sequence at a time: a second start joins the running one', async () => {
    const { service, link } = setUp();
    await remember('test:rpp');
    link.answer = 'fail';
    await service.loadLastPrinter();
    await service.loadLastPrinter();
    void service.autoReconnect();
    await vi.runAllTimersAsync();
    // Three starts that each ran their own sequence would log nine attempts. The filter leaves out
    // the line each load logs on finding the printer.
    expect(log.filter((line) => line.startsWith('Mencoba reconnect'))).toHaveLength(3);
    expect(link.connects).toBe(3);
  });

  it('ends a running reconnection when the cashier connects a printer by hand', async () => {
    const { service, link } = setUp();
    await remember('test:rpp');
    link.answer = 'never';
    await service.loadLastPrinter();
    // Leaves the first attempt pending, well inside its 10-second timeout.
    await vi.advanceTimersByTimeAsync(100);
    const byHand = service.connect(nameless);
    // Runs far enough for the remaining attempts to show up in the log if the old sequence were
    // still alive.
    await vi.runAllTimersAsync();
    expect(await byHand).toBe(true);
    // No further attempt, and no success claimed for the remembered printer.
    expect(log).toEqual([
      'Printer terakhir ditemukan: RPP02N, mencoba reconnect...',
      'Mencoba reconnect (1/3)...',
    ]);
    // The attempt it replaced no longer listens: the printer chosen by hand is the one kept.
    expect(service.connectedDevice).toBe(nameless);
    expect(await preferences.getString(PreferenceKeys.lastPrinterAddress)).toBe('test:nameless');
    expect(await service.isConnected()).toBe(true);
  });
});
