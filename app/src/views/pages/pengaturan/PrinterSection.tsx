/*
 * Shows the printers found, with a button to scan again and one for each way of granting a new
 * device. It holds no state: the caller passes the scan and connection status in and receives each
 * press through a callback. `PrinterSection` chooses between the rows and the empty state and
 * works out for each row whether it is the one connecting. Names and addresses go through the
 * helpers of `printerList`, which fill in for missing values.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { amber, grey } from '@mui/material/colors';
import AddIcon from '@mui/icons-material/Add';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PrintIcon from '@mui/icons-material/Print';
import PrintDisabledIcon from '@mui/icons-material/PrintDisabled';
import SearchIcon from '@mui/icons-material/Search';
import type { PrinterDevice, PrinterKind } from '../../../services/BluetoothPrinterService';
import { IconBadge } from '../../../utils/IconBadge';
import { printerAddress, printerName } from './printerList';

interface PrinterSectionProps {
  /**
   * While true, spinners show and the rescan button is disabled under another label. Rows and
   * grant buttons stay usable, since this flag does not touch them.
   */
  scanning: boolean;
  /** The devices that pass the name filter. */
  printers: readonly PrinterDevice[];
  /** The address being connected, while an attempt runs. */
  connecting: string | null;
  /**
   * One button is drawn for each kind, in this order; an empty array removes the whole button row.
   */
  grantableKinds: readonly PrinterKind[];
  /**
   * Receives the whole device, not just the address, because a device's address may be null.
   */
  onConnect: (printer: PrinterDevice) => void;
  onScan: () => void;
  onGrant: (kind: PrinterKind) => void;
}

/**
 * Typed over every `PrinterKind`, so adding a kind without a label fails to compile.
 */
const GRANT_LABELS: Record<PrinterKind, string> = {
  bluetooth: 'Tambah Printer Bluetooth',
  serial: 'Tambah Printer Serial',
};

/**
 * Depends only on the list being empty, so it also shows during a scan that has found nothing yet.
 */
function EmptyState() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', textAlign: 'center' }}>
      <Box>
        <PrintDisabledIcon sx={{ fontSize: 72, color: grey[400] }} />
        <Typography sx={{ mt: 1, fontWeight: 700, color: grey[700] }}>Tidak ada printer ditemukan</Typography>
        <Typography variant="body2" color="text.secondary">
          Pastikan Bluetooth printer sudah aktif
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Takes two separate flags: `disabled` locks the row against presses, `connecting` only swaps the
 * chevron for a spinner. During an attempt every row has the first and just the matching row the
 * second.
 */
function PrinterRow({
  printer,
  connecting,
  disabled,
  onConnect,
}: {
  printer: PrinterDevice;
  connecting: boolean;
  disabled: boolean;
  /**
   * Takes no argument, as the parent has already bound the row's device to it.
   */
  onConnect: () => void;
}) {
  // The text column has `minWidth: 0` so that a long address wraps inside it and the icon at the
  // end keeps its place.
  return (
    <li>
      <ButtonBase
        disabled={disabled}
        onClick={onConnect}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: 2,
          p: 1.5,
          borderRadius: 2,
          border: `1px solid ${grey[200]}`,
          textAlign: 'left',
          '&:hover': { bgcolor: amber[50] },
        }}
      >
        <IconBadge fill={amber[50]} size={44}>
          <BluetoothIcon sx={{ color: amber[800] }} />
        </IconBadge>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{printerName(printer)}</Typography>
          <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
            {printerAddress(printer)}
          </Typography>
        </Box>
        {connecting ? (
          <CircularProgress size={20} aria-label="Menghubungkan" />
        ) : (
          <ChevronRightIcon sx={{ color: grey[500] }} />
        )}
      </ButtonBase>
    </li>
  );
}

/**
 * The null check before comparing addresses matters: a device without an address would otherwise
 * equal the idle `connecting` value and show a spinner with nothing running. With `connecting` at
 * 'ble:b', the row 'ble:b' spins and the row 'ble:c' is merely disabled.
 */
export function PrinterSection({
  scanning,
  printers,
  connecting,
  grantableKinds,
  onConnect,
  onScan,
  onGrant,
}: PrinterSectionProps) {
  // Only the middle box scrolls, so the heading and the buttons stay in view however long the list
  // is. Rows are keyed by address, or by name where the address is null, so two devices without an
  // address need different names.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 3, pb: 2 }}>
        <Box sx={{ flex: 1 }}>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 18 }}>
            Daftar Printer
          </Typography>
          <Typography variant="body2" color="text.secondary">
            Pilih perangkat untuk mencetak struk
          </Typography>
        </Box>
        {scanning ? (
          <CircularProgress size={24} aria-label="Mencari printer" />
        ) : (
          <PrintIcon sx={{ color: amber[800] }} />
        )}
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3 }}>
        {printers.length === 0 ? (
          <EmptyState />
        ) : (
          <Box
            component="ul"
            aria-label="Printer"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}
          >
            {printers.map((printer) => (
              <PrinterRow
                key={printer.address ?? printer.name}
                printer={printer}
                connecting={connecting !== null && connecting === printer.address}
                // One attempt at a time: a second would cut the first short.
                disabled={connecting !== null}
                onConnect={() => onConnect(printer)}
              />
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ p: 3, display: 'grid', gap: 1.5 }}>
        {grantableKinds.length > 0 && (
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            {grantableKinds.map((kind) => (
              <Button
                key={kind}
                fullWidth
                variant="outlined"
                color="primary"
                startIcon={<AddIcon />}
                onClick={() => onGrant(kind)}
              >
                {GRANT_LABELS[kind]}
              </Button>
            ))}
          </Box>
        )}
        <Button
          fullWidth
          variant="contained"
          color="primary"
          disableElevation
          disabled={scanning}
          onClick={onScan}
          startIcon={scanning ? <CircularProgress size={18} color="inherit" aria-hidden /> : <SearchIcon />}
          sx={{ py: 1.25, fontWeight: 700 }}
        >
          {scanning ? 'Mencari Perangkat...' : 'Cari Ulang Printer'}
        </Button>
      </Box>
    </Box>
  );
}
