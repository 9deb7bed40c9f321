/*
 * Drives a PrinterChannel against test printers and checks the state events it emits, the calls
 * its link receives and the lines that come out. Every case starts from setUp, which gives a fresh
 * channel, records its events from the start and hands out the link of the first printer. A case
 * sets how that link answers before connecting, then moves the fake clock, as connect resolves
 * before its outcome is known.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageLoader } from './imageLoader';
import { PrinterChannel } from './PrinterChannel';
import { testDevice, testImageLoader, TestPrinters } from './testing/testPrinters';

const printer = testDevice('RPP02N', 'test:1');
const other = testDevice('RPP Kedua', 'test:2');

function setUp(loadImage: ImageLoader = testImageLoader) {
  const printers = new TestPrinters([printer, other]);
  const channel = new PrinterChannel(printers, loadImage);
  const events: number[] = [];
  channel.onStateChanged((state) => events.push(state));
  return { printers, channel, events, link: printers.transport('test:1') };
}

describe('PrinterChannel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('makes the request at once and tells the outcome later as 1, after resetting the printer', async () => {
    const { channel, events, link } = setUp();
    link.answer = { afterMs: 3000 };
    await channel.connect(printer);
    // connect has resolved although the link needs 3000 ms: no event yet, and not connected.
    expect(events).toEqual([]);
    expect(await channel.isConnected()).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(events).toEqual([1]);
    expect(await channel.isConnected()).toBe(true);
    expect(link.takeLines()).toEqual([]); // initialise and code page only
  });

  it('tells a link that fails as 0', async () => {
    const { channel, events, link } = setUp();
    link.answer = 'fail';
    await channel.connect(printer);
    await vi.runAllTimersAsync();
    // A 0 comes even though no 1 preceded it, so a caller waiting for the outcome gets one.
    expect(events).toEqual([0]);
    expect(await channel.isConnected()).toBe(false);
  });

  it('tells a lost connection as 0, after which printing fails', async () => {
    const { channel, events, link } = setUp();
    await channel.connect(printer);
    await vi.runAllTimersAsync();
    link.lose();
    expect(events).toEqual([1, 0]);
    await expect(channel.print({ kind: 'newLine' })).rejects.toThrow('No printer is connected');
  });

  it('tells a disconnect of a connected printer as 0, and drops a pending request silently', async () => {
    const { channel, events, link } = setUp();
    await channel.connect(printer);
    await vi.runAllTimersAsync();
    await channel.disconnect();
    expect(events).toEqual([1, 0]);

    link.answer = { afterMs: 5000 };
    await channel.connect(printer);
    await channel.disconnect();
    await vi.runAllTimersAsync();
    // The link that came up after it was given up is closed again, without an event.
    expect(events).toEqual([1, 0]);
    expect(await channel.isConnected()).toBe(false);
    // One for the connected link, one when the pending request is given up, and one when that link
    // comes up late and finds its session gone.
    expect(link.disconnects).toBe(3);
  });

  it('leaves the former printer when connecting another, and ignores the former link from then on', async () => {
    const { channel, events, printers, link } = setUp();
    await channel.connect(printer);
    await vi.runAllTimersAsync();
    await channel.connect(other);
    await vi.runAllTimersAsync();
    link.lose();
    // The 1, 0 and 1 are the first connection, its end when the second is requested, and the
    // second connection; lose() adds nothing because the former link is no longer watched.
    expect(events).toEqual([1, 0, 1]);
    await channel.print({ kind: 'text', text: 'ke printer kedua', size: 0, align: 0 });
    expect(printers.transport('test:2').takeLines()).toMatchObject([{ text: 'ke printer kedua' }]);
  });

  it('fails a request for a printer it cannot find, without an event', async () => {
    const { channel, events } = setUp();
    // The address is checked and the printer looked up before any current session is ended, so
    // both failures come as rejections alone.
    await expect(channel.connect(testDevice('Hilang', 'test:9'))).rejects.toThrow('Unknown printer');
    await expect(channel.connect(testDevice('Tanpa alamat', null))).rejects.toThrow('no address');
    expect(events).toEqual([]);
  });

  it('writes operations in the order handed over, also behind an image that loads slowly', async () => {
    const slowImage: ImageLoader = async (url, width) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      return testImageLoader(url, width);
    };
    const { channel, link } = setUp(slowImage);
    await channel.connect(printer);
    await vi.runAllTimersAsync();
    const written = [
      channel.print({ kind: 'image', url: 'logo.jpg' }),
      channel.print({ kind: 'text', text: 'Sesudah logo', size: 0, align: 1 }),
      channel.print({ kind: 'cut' }),
    ];
    // The clock must run before the writes are awaited: the image waits 500 ms on it, and the text
    // and the cut queue behind the image.
    await vi.runAllTimersAsync();
    await Promise.all(written);
    const lines = link.takeLines();
    expect(lines[0]).toMatchObject({ kind: 'image', widthBytes: 48, height: 16 });
    // Ten leading spaces put the 12 characters in the middle of 32 columns.
    expect(lines.slice(1, 2)).toMatchObject([{ kind: 'text', text: '          Sesudah logo' }]);
    expect(lines.at(-1)).toEqual({ kind: 'cut' });
  });

  it('fails the operation whose image cannot be loaded and still writes the next ones', async () => {
    const { channel, link } = setUp(() => Promise.reject(new Error('HTTP 404')));
    await channel.connect(printer);
    await vi.runAllTimersAsync();
    const image = channel.print({ kind: 'image', url: 'hilang.jpg' });
    const textWritten = channel.print({ kind: 'text', text: 'Tetap', size: 0, align: 0 });
    // Both operations are queued by now; the image's rejection reaches its own caller, and the
    // queue goes on to the text.
    await expect(image).rejects.toThrow('HTTP 404');
    await textWritten;
    expect(link.takeLines()).toMatchObject([{ text: 'Tetap' }]);
  });
});
