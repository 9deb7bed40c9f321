/*
 * Runs BleTransport against fake Bluetooth devices and checks how writes are cut, paced and
 * ordered, which characteristic receives them, and what happens when connecting fails or the link
 * drops. The pause between chunks is a timer, so the clock is faked around each test. A test
 * therefore starts a write, advances the timers and only then awaits the promise; awaiting it
 * first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BLE_PRINTER_PROFILES, BleTransport } from './bleTransport';
import { FakeBleDevice, FakeCharacteristic } from './testing/fakeBluetooth';

/**
 * The non-null assertions below hold because the first two profiles of the table both name a
 * characteristic. Moving a profile without one into either place breaks these tests.
 */
const [first, second] = BLE_PRINTER_PROFILES;
const SERVICE = first!.service;
const WRITE = first!.characteristic!;
/**
 * Counts up from `from` and wraps at 256, so neighbouring ranges join seamlessly: bytes(250)
 * followed by bytes(120, 250) equals bytes(370).
 */
const bytes = (length: number, from = 0) => Uint8Array.from({ length }, (_, i) => (from + i) % 256);

function printerWith(characteristic: FakeCharacteristic, service = SERVICE) {
  return new FakeBleDevice('dev-1', 'RPP02N', { services: { [service]: [characteristic] } });
}

describe('BleTransport', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes in chunks of at most 100 bytes, one GATT operation at a time, in the order written', async () => {
    const characteristic = new FakeCharacteristic(WRITE);
    const transport = new BleTransport(printerWith(characteristic));
    await transport.connect();
    // Two writes handed over together: the second waits for every chunk of the first.
    const done = Promise.all([transport.write(bytes(250)), transport.write(bytes(120, 250))]);
    await vi.runAllTimersAsync();
    await done;
    // 250 bytes go as 100, 100 and 50, then 120 as 100 and 20. The short 50 is not topped up from
    // the second write.
    expect(characteristic.writes.map((w) => w.bytes.length)).toEqual([100, 100, 50, 100, 20]);
    // The second write continues the count of the first, so a swapped, lost or interleaved chunk
    // would break the sequence.
    expect(characteristic.received).toEqual([...bytes(370)]);
  });

  it('pauses 20 ms after each chunk before the next', async () => {
    const characteristic = new FakeCharacteristic(WRITE, undefined, 5);
    const transport = new BleTransport(printerWith(characteristic));
    await transport.connect();
    const done = transport.write(bytes(300));
    // The first write takes 5 ms and the pause 20, so the second chunk is due at 25 ms; at 24 only
    // one may have started.
    await vi.advanceTimersByTimeAsync(24);
    expect(characteristic.writes).toHaveLength(1);
    await vi.runAllTimersAsync();
    await done;
    const starts = characteristic.writes.map((w) => w.startedAt);
    // slice(1) shifts the index by one, so starts[i] is the chunk before `start`. Each gap is 5 ms
    // of writing plus 20 ms of pause.
    expect(starts.slice(1).map((start, i) => start - (starts[i] ?? 0))).toEqual([25, 25]);
  });

  it.each([
    ['with response when the characteristic offers it', { write: true, writeWithoutResponse: true }, true],
    ['without response otherwise', { write: false, writeWithoutResponse: true }, false],
  ])('writes %s', async (_case, properties, withResponse) => {
    const characteristic = new FakeCharacteristic(WRITE, properties);
    const transport = new BleTransport(printerWith(characteristic));
    await transport.connect();
    // Three bytes fit in one chunk, so exactly one entry is expected below.
    const done = transport.write(bytes(3));
    await vi.runAllTimersAsync();
    await done;
    expect(characteristic.writes.map((w) => w.withResponse)).toEqual([withResponse]);
  });

  it('finds the printer service among the known ones, also a later one in the table', async () => {
    const characteristic = new FakeCharacteristic(second!.characteristic!);
    // The device has only the second profile's service, so the failed lookup of the first must be
    // swallowed and the search go on.
    const transport = new BleTransport(printerWith(characteristic, second!.service));
    await transport.connect();
    const done = transport.write(bytes(1));
    await vi.runAllTimersAsync();
    await done;
    expect(characteristic.received).toEqual([0]);
  });

  it('takes the first writable characteristic of a service listed without one', async () => {
    // Listed first but not writable, so taking simply the first characteristic would fail this
    // test.
    const notify = new FakeCharacteristic('0000ffe2-0000-1000-8000-00805f9b34fb', {
      write: false,
      writeWithoutResponse: false,
    });
    const write = new FakeCharacteristic('0000ffe1-0000-1000-8000-00805f9b34fb');
    const device = new FakeBleDevice('dev-2', 'RPP', {
      services: { '0000ffe0-0000-1000-8000-00805f9b34fb': [notify, write] },
    });
    const transport = new BleTransport(device);
    await transport.connect();
    const done = transport.write(bytes(2));
    await vi.runAllTimersAsync();
    await done;
    expect(write.received).toEqual([0, 1]);
  });

  it.each([
    [
      'a device without a printer service',
      new FakeBleDevice('x', 'Headset', { services: {} }),
      /no known printer service/,
    ],
    [
      'a device that cannot be reached',
      new FakeBleDevice('y', 'RPP', { connectError: new Error('Connection failed for unknown reason.') }),
      /Connection failed/,
    ],
  ])('refuses %s', async (_case, device, message) => {
    const transport = new BleTransport(device);
    await expect(transport.connect()).rejects.toThrow(message);
    // A failed connect leaves no writer behind, so the write rejects at once and no timers need to
    // run.
    await expect(transport.write(bytes(1))).rejects.toThrow('not connected');
  });

  it('tells a lost link to its listener until unsubscribed', async () => {
    const device = printerWith(new FakeCharacteristic(WRITE));
    const transport = new BleTransport(device);
    await transport.connect();
    const lost = vi.fn();
    const unsubscribe = transport.onDisconnect(lost);
    device.drop();
    expect(lost).toHaveBeenCalledTimes(1);
    unsubscribe();
    // Reconnecting makes the second drop a real loss again, so the unchanged count is due to the
    // unsubscribing.
    await transport.connect();
    device.drop();
    expect(lost).toHaveBeenCalledTimes(1);
  });
});
