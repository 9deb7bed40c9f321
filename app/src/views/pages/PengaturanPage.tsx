/*
 * Shows the settings in two columns: a menu on the left and, on the right, either the profile
 * section or the printer section. The profile, device name, device address and printer scan all
 * belong to this component, so switching sections neither starts them again nor loses their
 * results. Opening the page runs one scan and then loads the last printer. Scanning and connecting
 * each pair a ref, which blocks overlapping runs at once, with a state value that redraws the
 * buttons.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import { AuthService } from '../../services/AuthService';
import {
  BluetoothPrinterService,
  type PrinterDevice,
  type PrinterKind,
} from '../../services/BluetoothPrinterService';
import { DeviceInfoService } from '../../services/DeviceInfoService';
import { showDialog } from '../../utils/dialogHost';
import { dataObject, loggableError } from '../../utils/json';
import { showModalHandling } from '../../utils/ModalHandling';
import { SnackbarUtil, SnackBarStatus } from '../../utils/SnackbarUtil';
import { useMounted } from '../../utils/useMounted';
import { useApi } from '../useApi';
import { useLoader } from '../useLoader';
import { EndsiftModal } from '../widgets/EndsiftModal';
import { listedPrinters } from './pengaturan/printerList';
import { PrinterSection } from './pengaturan/PrinterSection';
import { ProfileSection } from './pengaturan/ProfileSection';
import { SettingsMenu, type SettingsSection } from './pengaturan/SettingsMenu';

/**
 * Loading, failed and done without data all become null, so the profile section cannot tell them
 * apart and has a single empty case to handle. The loose parameter type lets one helper serve all
 * three loads.
 */
const doneOrNull = <T,>(state: { status: string; data?: T }): T | null =>
  state.status === 'done' ? (state.data ?? null) : null;

export function PengaturanPage() {
  const { auth } = useApi((api) => ({ auth: new AuthService(api.http) }));
  const isShown = useMounted();
  const [section, setSection] = useState<SettingsSection>('profile');
  const [scanning, setScanning] = useState(false);
  const [devices, setDevices] = useState<PrinterDevice[]>([]);
  // The address of the printer being connected, or null when no attempt is running.
  const [connecting, setConnecting] = useState<string | null>(null);
  // Set at once, before the redraw disables the buttons, so that a quick second press is refused.
  const scanRunning = useRef<Promise<void> | null>(null);
  const connectRunning = useRef(false);
  const started = useRef(false);

  const profile = useLoader(
    async () => {
      try {
        const reply = await auth.getProfile();
        console.debug('PROFILE RESPONSE: ' + JSON.stringify(reply.data));
        return dataObject(reply.data);
      } catch (error) {
        console.debug('Gagal ambil profile: ' + loggableError(error));
        // Thrown again so that the loader counts the load as failed and runs onFailure. Swallowing
        // the error here would make it a finished load without data and no modal would appear.
        throw error;
      }
    },
    [auth],
    {
      onFailure: () =>
        void showModalHandling({
          title: 'Gagal memuat data pengguna',
          message: 'Terjadi kendala saat mengambil data pengguna. Mohon periksa koneksi atau coba kembali.',
          kind: 'danger',
        }),
    },
  );
  const deviceName = useLoader(() => DeviceInfoService.getDeviceName(), []);
  const deviceIp = useLoader(() => DeviceInfoService.getDeviceIP(), []);

  /** Reads the granted printers; a press while a scan runs joins it instead of starting another. */
  const scanDevices = useCallback((): Promise<void> => {
    // The ref holds the promise of the running scan, and a second caller gets that same promise
    // and can wait for its end. A rejected scanPrinters call is caught inside, so callers see a
    // normal end with an empty list.
    scanRunning.current ??= (async () => {
      setScanning(true);
      let found: PrinterDevice[] = [];
      try {
        found = await BluetoothPrinterService.scanPrinters();
      } catch (error) {
        // Bluetooth off or the browser refusing: the scan ends with the empty list.
        console.debug('Gagal membaca printer: ' + loggableError(error));
      } finally {
        // Cleared before the isShown check, so the ref does not keep a finished scan that later
        // callers would join instead of starting a new one.
        scanRunning.current = null;
      }
      if (!isShown()) return;
      // The result replaces the earlier list and is not merged into it: a printer missing from
      // this scan disappears, and a failed scan empties the list.
      setDevices(found);
      setScanning(false);
    })();
    return scanRunning.current;
  }, [isShown]);

  useEffect(() => {
    // Once per page, also where a development build runs effects twice.
    if (started.current) return;
    started.current = true;
    // The last printer is loaded once the scan has ended, whether or not it found anything. A
    // failure here is only logged, since the cashier did not ask for this step and can still
    // connect by hand.
    void scanDevices().then(() =>
      BluetoothPrinterService.loadLastPrinter().catch((error: unknown) =>
        console.debug('Gagal memuat printer terakhir: ' + loggableError(error)),
      ),
    );
  }, [scanDevices]);

  // One attempt at a time for the whole list, not one per printer: while one printer is
  // connecting, a press on another is ignored. The ref is released before the isShown check, and
  // the state and the messages follow only if the page is still open.
  const connectPrinter = async (device: PrinterDevice) => {
    if (connectRunning.current) return;
    connectRunning.current = true;
    setConnecting(device.address);
    const connected = await BluetoothPrinterService.connect(device);
    connectRunning.current = false;
    if (!isShown()) return;
    setConnecting(null);
    if (connected) {
      SnackbarUtil.show(`Terhubung ke ${device.name ?? ''}`, SnackBarStatus.success, 'Berhasil Terhubung');
    } else {
      SnackbarUtil.show(
        'Tidak dapat terhubung ke perangkat, silakan coba lagi',
        SnackBarStatus.error,
        'Koneksi Gagal',
      );
    }
  };

  // A null answer means that nothing was granted, so there is nothing to read again. Otherwise the
  // new printer enters the list through a scan rather than being added here, which keeps
  // scanDevices the only place that fills the list.
  const grantPrinter = async (kind: PrinterKind) => {
    try {
      const granted = await BluetoothPrinterService.grantPrinter(kind);
      if (granted !== null && isShown()) await scanDevices();
    } catch (error) {
      console.debug('Gagal menambah printer: ' + loggableError(error));
      if (!isShown()) return;
      SnackbarUtil.show(
        'Pilihan printer tidak dapat dibuka, silakan coba lagi',
        SnackBarStatus.error,
        'Gagal Menambah Printer',
      );
    }
  };

  const leave = () => void showDialog((close) => <EndsiftModal onClose={close} />, { label: 'Akhiri Shift' });

  return (
    <Box sx={{ height: '100%', display: 'flex' }}>
      <Box sx={{ width: '33.333%', flexShrink: 0, borderRight: `1px solid ${grey[200]}` }}>
        <SettingsMenu section={section} onSelect={setSection} />
      </Box>
      <Box component="section" aria-label="Pengaturan" sx={{ flex: 1, minWidth: 0 }}>
        {section === 'profile' ? (
          <ProfileSection
            profile={doneOrNull(profile.state)}
            deviceName={doneOrNull(deviceName.state)}
            deviceIp={doneOrNull(deviceIp.state)}
            onLeave={leave}
          />
        ) : (
          <PrinterSection
            scanning={scanning}
            printers={listedPrinters(devices)}
            connecting={connecting}
            grantableKinds={BluetoothPrinterService.grantablePrinterKinds()}
            onConnect={(device) => void connectPrinter(device)}
            onScan={() => void scanDevices()}
            onGrant={(kind) => void grantPrinter(kind)}
          />
        )}
      </Box>
    </Box>
  );
}
