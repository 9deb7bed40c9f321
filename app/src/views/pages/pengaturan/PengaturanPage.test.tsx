/*
 * Drives the whole settings page against a local screen server and a fake Web Bluetooth, from the
 * profile tiles to scanning, connecting and granting printers. Each test opens the page through
 * `openPage`, or through `openPrinters` when it needs the printer section. The server and the fake
 * are kept in module variables so that the teardown can reach them. The printer service is shared
 * between tests as well, which is why its connection is dropped after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { PreferenceKeys, preferences } from '../../../platform/preferences';
import type { BleDevice } from '../../../platform/printer/webBluetooth';
import {
  FakeBleDevice,
  FakeCharacteristic,
  installFakeBluetooth,
  type FakeBluetooth,
  type FakeBluetoothOptions,
} from '../../../platform/printer/testing/fakeBluetooth';
import { BLE_PRINTER_PROFILES } from '../../../platform/printer/bleTransport';
import { BluetoothPrinterService } from '../../../services/BluetoothPrinterService';
import { getConfig, setConfig } from '../../../services/helper/config';
import { renderScreen } from '../../../../test/renderScreen';
import { startScreenServer, type Reply, type ScreenServer } from '../../../../test/screenServer';
import { PengaturanPage } from '../PengaturanPage';

/**
 * Set by `openPage` and released in `afterEach`; both stay undefined if a test fails before they
 * are created, hence the optional calls there.
 */
let server: ScreenServer | undefined;
let bluetooth: FakeBluetooth | undefined;

const profile: Reply = [200, { data: { name: 'Sorvanta Kemang', department: 'Kasir', userid: 7 } }];
/**
 * The fake printers offer the service and characteristic of the first profile, so the transport
 * finds what it looks for on them.
 */
const [profileOfPrinter] = BLE_PRINTER_PROFILES;

/** A BLE printer that takes the printer's writes, or fails to connect. */
const blePrinter = (id: string, name: string, connectError?: Error) =>
  new FakeBleDevice(id, name, {
    services: { [profileOfPrinter!.service]: [new FakeCharacteristic(profileOfPrinter!.characteristic!)] },
    ...(connectError ? { connectError } : {}),
  });

/**
 * Server, configuration and fake Bluetooth are set up before the render, because the page may ask
 * for them as soon as it mounts. Options other than `replies` and `devPrinter` go to the fake
 * browser unchanged.
 */
async function openPage({
  replies = { 'GET /me': profile },
  devPrinter = true,
  ...browser
}: FakeBluetoothOptions & { replies?: Record<string, Reply>; devPrinter?: boolean } = {}) {
  server = await startScreenServer(replies);
  // Spreads the current configuration so that only the simulator switch changes.
  if (devPrinter) setConfig({ ...getConfig(), DEV_PRINTER: '1' });
  bluetooth = installFakeBluetooth(browser);
  const user = userEvent.setup();
  renderScreen(<PengaturanPage />);
  return { user };
}

/**
 * A string name must match in full, so 'Printer' finds the menu entry and not 'Tambah Printer
 * Bluetooth' or 'Cari Ulang Printer'.
 */
async function openPrinters(options: Parameters<typeof openPage>[0] = {}) {
  const opened = await openPage(options);
  await opened.user.click(screen.getByRole('button', { name: 'Printer' }));
  return opened;
}

/**
 * Looks inside the named group first, then for the list item holding the title. An unknown title
 * gives undefined, which `toHaveTextContent` rejects even when negated, so a missing tile can't
 * pass unnoticed.
 */
const tile = (group: string, title: string) =>
  within(screen.getByRole('region', { name: group }))
    .getAllByRole('listitem')
    .find((item) => within(item).queryByText(title));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Disconnects while the fake is still installed; a connection left open would carry over into
  // the next test through the shared service.
  await BluetoothPrinterService.bluetooth.disconnect();
  bluetooth?.remove();
  await server?.close();
});

describe('PengaturanPage, profile', () => {
  it('shows the outlet, the department and the device facts', async () => {
    await openPage();
    await waitFor(() =>
      expect(tile('Informasi Pengguna', 'Informasi Outlet')).toHaveTextContent('Sorvanta Kemang'),
    );
    // Needs no wait of its own: both user tiles are filled from the same profile reply.
    expect(tile('Informasi Pengguna', 'Departemen')).toHaveTextContent('Kasir');
    await waitFor(() =>
      expect(tile('Informasi Perangkat', 'Alamat IP')).toHaveTextContent('Disembunyikan oleh browser'),
    );
    expect(tile('Informasi Perangkat', 'Nama Perangkat')).not.toHaveTextContent('Memuat...');
    // This text is fixed in the profile section and does not come from the reply, whose name is
    // 'Sorvanta Kemang'.
    expect(tile('Informasi Perangkat', 'Outlet Terhubung')).toHaveTextContent('Toko Sorvanta');
    expect(screen.getByRole('button', { name: 'Profil Pengguna' })).toHaveAttribute('aria-current', 'page');
  });

  it('shows "-" for a profile without a department', async () => {
    await openPage({ replies: { 'GET /me': [200, { data: { name: 'Sorvanta Kemang' } }] } });
    await waitFor(() =>
      expect(tile('Informasi Pengguna', 'Informasi Outlet')).toHaveTextContent('Sorvanta Kemang'),
    );
    expect(tile('Informasi Pengguna', 'Departemen')).toHaveTextContent('-');
  });

  it('reports a failed profile request and leaves the tiles at "-"', async () => {
    const { user } = await openPage({ replies: { 'GET /me': [500, { message: 'Server error' }] } });
    const dialog = await screen.findByRole('dialog', { name: 'Gagal memuat data pengguna' });
    expect(dialog).toHaveTextContent(
      'Terjadi kendala saat mengambil data pengguna. Mohon periksa koneksi atau coba kembali.',
    );
    // The dialog has to go first: while a modal is open the page behind it is hidden from role
    // queries, and `tile` searches by role.
    await user.click(within(dialog).getByRole('button', { name: 'Ya, Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(tile('Informasi Pengguna', 'Informasi Outlet')).toHaveTextContent('-');
  });

  it('opens the end-shift dialog from "Keluar Perangkat"', async () => {
    const { user } = await openPage();
    await user.click(screen.getByRole('button', { name: 'Keluar Perangkat' }));
    expect(await screen.findByRole('dialog', { name: 'Akhiri Shift' })).toBeInTheDocument();
  });
});

describe('PengaturanPage, printers', () => {
  it('lists only the devices named like a printer, in any case', async () => {
    await openPrinters({
      devices: [blePrinter('a', 'Galaxy Buds'), blePrinter('b', 'Rpp Mini 58'), blePrinter('c', 'RPP02N')],
    });
    const list = await screen.findByRole('list', { name: 'Printer' });
    const rows = within(list).getAllByRole('button');
    // Row text is name and address joined without a space, so 'Rpp Mini 58' at 'ble:b' reads 'Rpp
    // Mini 58ble:b'. The simulator, switched on by default in `openPage`, comes after the
    // Bluetooth devices.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Rpp Mini 58ble:b',
      'RPP02Nble:c',
      'RPP Simulatordev:rpp-simulator',
    ]);
  });

  it('shows the empty state when no device passes the filter', async () => {
    // The simulator is switched off because its own name contains the filter letters and would
    // keep the list from being empty.
    await openPrinters({ devices: [blePrinter('a', 'Galaxy Buds')], devPrinter: false });
    expect(await screen.findByText('Tidak ada printer ditemukan')).toBeInTheDocument();
    expect(screen.getByText('Pastikan Bluetooth printer sudah aktif')).toBeInTheDocument();
  });

  it('ends the scan with the empty state when the device query fails', async () => {
    await openPrinters({
      listDevices: () =>
        Promise.reject(new DOMException('Bluetooth adapter not available.', 'NotFoundError')),
    });
    expect(await screen.findByText('Tidak ada printer ditemukan')).toBeInTheDocument();
    // An enabled button under its idle label shows that the scanning state was cleared after the
    // rejection too.
    expect(screen.getByRole('button', { name: 'Cari Ulang Printer' })).toBeEnabled();
  });

  it('refuses a second press of "Cari Ulang Printer" while the scan runs', async () => {
    // Holds the resolver of the latest device query, so the test decides when each scan ends.
    // Every new query replaces it.
    let answer: (devices: BleDevice[]) => void = () => undefined;
    await openPrinters({ listDevices: () => new Promise((resolve) => (answer = resolve)) });
    // Ends the scan that opening the section started, which brings back the idle label to press.
    answer([]);
    const rescan = await screen.findByRole('button', { name: 'Cari Ulang Printer' });
    // Both presses land, whether or not the page has redrawn in between.
    await userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never }).dblClick(rescan);
    expect(screen.getByRole('button', { name: 'Mencari Perangkat...' })).toBeDisabled();
    // One query from opening the section and one from the first press; a third would mean that the
    // second press got through.
    expect(bluetooth?.getDevicesCalls).toBe(2);
    // By now `answer` belongs to the second query, so this finishes the rescan.
    answer([blePrinter('c', 'RPP02N')]);
    expect(await screen.findByRole('button', { name: /RPP02N/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cari Ulang Printer' })).toBeEnabled();
  });

  it('connects the chosen printer, says so and remembers it; the list stays as it was', async () => {
    const { user } = await openPrinters();
    await user.click(await screen.findByRole('button', { name: /RPP Simulator/ }));
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('Berhasil Terhubung');
    expect(notice).toHaveTextContent('Terhubung ke RPP Simulator');
    // The stored value is the device's address, not the name shown in the notice.
    expect(await preferences.getString(PreferenceKeys.lastPrinterAddress)).toBe('dev:rpp-simulator');
    expect(await BluetoothPrinterService.isConnected()).toBe(true);
    // With no Bluetooth devices given, the simulator is the only row before and after connecting.
    expect(within(screen.getByRole('list', { name: 'Printer' })).getAllByRole('button')).toHaveLength(1);
  });

  it('tells a failed connection', async () => {
    const { user } = await openPrinters({
      devices: [
        blePrinter(
          'x',
          'RPP Rusak',
          new DOMException('Connection failed for unknown reason.', 'NetworkError'),
        ),
      ],
    });
    await user.click(await screen.findByRole('button', { name: /RPP Rusak/ }));
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('Koneksi Gagal');
    expect(notice).toHaveTextContent('Tidak dapat terhubung ke perangkat, silakan coba lagi');
    expect(await BluetoothPrinterService.isConnected()).toBe(false);
  });

  it('refuses a second printer while a connection attempt runs', async () => {
    const slow = blePrinter('s', 'RPP Lambat');
    // Keeps the real method, bound to its object, before the spy replaces it. Calling
    // `slow.gatt.connect` inside the mock would call the mock again.
    const connect = slow.gatt.connect.bind(slow.gatt);
    let release: () => void = () => undefined;
    vi.spyOn(slow.gatt, 'connect').mockImplementation(async () => {
      // Parks the attempt until `release` is called, which leaves time to look at the page in its
      // connecting state.
      await new Promise<void>((resolve) => (release = resolve));
      return connect();
    });
    const { user } = await openPrinters({ devices: [slow] });
    await user.click(await screen.findByRole('button', { name: /RPP Lambat/ }));
    // The simulator was not pressed, yet it is locked: a running attempt disables every row, while
    // the spinner marks the chosen one.
    expect(screen.getByRole('button', { name: /RPP Simulator/ })).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Menghubungkan' })).toBeInTheDocument();
    release();
    expect(await screen.findByText('Terhubung ke RPP Lambat')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /RPP Simulator/ })).toBeEnabled();
  });

  // Both kinds of browser must end with the same row, whether or not `getDevices` exists to list
  // the granted device again.
  it.each([
    ['a browser that lists granted devices', true],
    ['a browser that cannot list them', false],
  ])('adds a printer granted from the chooser, on %s', async (_case, offersGetDevices) => {
    const chosen = blePrinter('new', 'RPP Baru');
    const { user } = await openPrinters({ chosen, offersGetDevices });
    // Waits for the first scan to show its result before the chooser is opened.
    await screen.findByRole('button', { name: /RPP Simulator/ });
    await user.click(screen.getByRole('button', { name: 'Tambah Printer Bluetooth' }));
    expect(await screen.findByRole('button', { name: /RPP Baru/ })).toHaveTextContent('ble:new');
  });

  it('lists nothing new when the chooser is closed without a choice', async () => {
    // No `chosen` device is passed to the fake here, unlike in the test above.
    const { user } = await openPrinters();
    await screen.findByRole('button', { name: /RPP Simulator/ });
    await user.click(screen.getByRole('button', { name: 'Tambah Printer Bluetooth' }));
    await waitFor(() =>
      expect(within(screen.getByRole('list', { name: 'Printer' })).getAllByRole('button')).toHaveLength(1),
    );
    // Closing the chooser is not reported as a failure, so no notice may appear.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
