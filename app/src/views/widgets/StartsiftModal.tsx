import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { amber, blue, grey } from '@mui/material/colors';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import EditIcon from '@mui/icons-material/Edit';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { AuthService } from '../../services/AuthService';
import { ApiClient } from '../../services/helper/ApiClient';
import { SiftService } from '../../services/SiftService';
import { ShiftStorageService } from '../../services/storage/ShiftStorageService';
import {
  formatClock,
  formatDateTime,
  formatLongDate,
  parseRupiah,
  toDateTimeText,
  useRupiahInput,
} from '../../utils/convert';
import { showDialog } from '../../utils/dialogHost';
import { dataObject, intOf, listOf, loggableError, textOf, type JsonObject } from '../../utils/json';
import { LoaderUtils } from '../../utils/LoaderUtils';
import { showModalHandling } from '../../utils/ModalHandling';
import { SnackbarUtil, SnackBarStatus } from '../../utils/SnackbarUtil';
import { useMounted } from '../../utils/useMounted';
import { navigator } from '../navigation';
import { WidgetTree } from '../WidgetTree';
import { DialogHeading } from '../components/ui/DialogHeading';
import { RupiahAmountField } from '../components/ui/RupiahAmountField';
import { getShiftColor } from './shiftColor';

const SHIFTS = [
  { label: 'Shift Pagi', value: 1 },
  { label: 'Shift Siang', value: 2 },
] as const;

type ShiftLabel = (typeof SHIFTS)[number]['label'];

const MAROON = '#800000';

/** The outlet id is the first element of the profile's "customer" list, a text of digits. */
function outletOf(profile: JsonObject): number {
  const first = listOf(profile, 'customer')?.[0];
  const id =
    typeof first === 'string' || typeof first === 'number' ? Number.parseInt(String(first), 10) : NaN;
  return Number.isNaN(id) ? 0 : id;
}

function buildSmallInfoRow(label: string, value: string) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

function buildInfoRow(icon: typeof AccessTimeIcon, text: string, size = 14) {
  const Icon = icon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <Icon sx={{ fontSize: size, color: grey[700] }} />
      <Typography sx={{ fontSize: size - 1 }}>{text}</Typography>
    </Box>
  );
}

function ShiftConfirmation({ shift, onAnswer }: { shift: ShiftLabel; onAnswer: (yes: boolean) => void }) {
  const color = getShiftColor(shift);
  const now = new Date();
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <DialogHeading
        icon={<AccessTimeIcon sx={{ color: MAROON, fontSize: 34 }} />}
        fill={alpha(MAROON, 0.1)}
        title="Konfirmasi Buka Shift"
        titleColor={MAROON}
      />
      <Box
        sx={{
          width: '100%',
          p: 2,
          borderRadius: 2,
          bgcolor: alpha(color, 0.12),
          border: `1px solid ${alpha(color, 0.5)}`,
          textAlign: 'center',
        }}
      >
        <Typography variant="caption" color="text.secondary" sx={{ fontWeight: 700 }}>
          ANDA MEMILIH:
        </Typography>
        <Typography variant="h6" sx={{ fontWeight: 800, color }}>
          {shift.toUpperCase()}
        </Typography>
        <Divider sx={{ my: 1.5 }} />
        {buildInfoRow(CalendarTodayIcon, formatLongDate(now))}
        <Box sx={{ mt: 1 }}>{buildInfoRow(AccessTimeIcon, `Pukul ${formatClock(now)} WIB`, 20)}</Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InfoOutlinedIcon sx={{ fontSize: 16, color: grey[600] }} />
        <Typography variant="body2" sx={{ fontStyle: 'italic' }} color="text.secondary">
          Pastikan shift sudah sesuai sebelum memulai.
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, width: '100%' }}>
        <Button fullWidth variant="outlined" color="inherit" onClick={() => onAnswer(false)}>
          Batal
        </Button>
        <Button
          fullWidth
          variant="contained"
          onClick={() => onAnswer(true)}
          sx={{ bgcolor: amber[700], '&:hover': { bgcolor: amber[800] } }}
        >
          Mulai Shift
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the cashier's shift of the day with the opening cash, then shows a fresh main window. */
export function StartsiftModal({ onClose }: { onClose: () => void }) {
  const [apiClient] = useState(() => new ApiClient());
  const [authService] = useState(() => new AuthService(apiClient.http));
  const [siftService] = useState(() => new SiftService(apiClient.http));
  const [openedAt] = useState(() => toDateTimeText(new Date()));
  const [profile, setProfile] = useState<JsonObject | null>(null);
  const [outletHubId, setOutletHubId] = useState<number | null>(null);
  const [profileLoading, setProfileLoading] = useState(true);
  const [selectedShift, setSelectedShift] = useState<ShiftLabel | null>(null);
  const openingCash = useRupiahInput();
  const isShown = useMounted();

  useEffect(() => {
    const getProfile = async () => {
      try {
        const reply = await authService.getProfile();
        console.debug('PROFILE RESPONSE: ', reply.data);
        const data = dataObject(reply.data);
        if (!isShown()) return;
        setProfile(data);
        setOutletHubId(outletOf(data));
        setProfileLoading(false);
      } catch (error) {
        if (!isShown()) return;
        setProfileLoading(false);
        console.error('error shift ini ================= ' + loggableError(error));
      }
    };
    void getProfile();
  }, [authService, isShown]);

  const buildPayload = (shift: ShiftLabel) => {
    const cashierName = textOf(profile, 'name');
    return {
      // Without a profile the label stands alone rather than naming a cashier "null".
      name: cashierName === undefined ? shift : `${shift} - ${cashierName}`,
      shifts_label: SHIFTS.find((s) => s.label === shift)!.value,
      outlet_hub_id: outletHubId,
      users_id: profile?.userid ?? null,
      shift_start: toDateTimeText(new Date()),
      sales_start: parseRupiah(openingCash.text),
    };
  };

  const submitShift = async () => {
    if (!selectedShift) return;
    try {
      if (parseRupiah(openingCash.text) < 1) {
        SnackbarUtil.show('Modal awal wajib diisi', SnackBarStatus.warning, 'Input Tidak Valid');
        return;
      }
      const confirmed = await showDialog<boolean>(
        (close) => <ShiftConfirmation shift={selectedShift} onAnswer={close} />,
        { dismissible: false, maxWidth: 400, label: 'Konfirmasi Buka Shift' },
      );
      if (confirmed !== true) return;
      const reply = await siftService.startShift(buildPayload(selectedShift));
      const shiftId = intOf(dataObject(reply.data), 'id');
      if (shiftId === undefined) throw new Error('Reply without a shift id');
      await ShiftStorageService.saveShiftId(shiftId);
      if (!isShown()) return;
      SnackbarUtil.show('Shift telah berhasil dimulai', SnackBarStatus.success, 'Shift Dimulai');
      onClose();
      navigator.push(<WidgetTree />);
    } catch {
      void showModalHandling({
        title: 'Jadwal Shift Sudah diambil',
        message:
          'Jadwal shift yang Anda pilih sudah pernah diambil hari ini. Pilih shift lain atau hubungi supervisor.',
        kind: 'warning',
      });
    }
  };

  if (profileLoading) {
    return (
      <Box sx={{ height: 300, display: 'grid', placeItems: 'center' }}>{LoaderUtils.modernLoading({})}</Box>
    );
  }

  const canSubmit = openingCash.text !== '' && selectedShift !== null;
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <DialogHeading
        icon={<WbSunnyIcon sx={{ color: blue[400], fontSize: 34 }} />}
        fill={blue[50]}
        title="Mulai Shift"
        text="Silakan lengkapi data awal untuk memulai transaksi."
      />
      <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: grey[100] }}>
        {buildSmallInfoRow('Nama Kasir', textOf(profile, 'name') ?? '-')}
        {buildSmallInfoRow('Tanggal', formatDateTime(openedAt))}
      </Box>
      <TextField
        select
        label="Pilih Shift"
        value={selectedShift ?? ''}
        onChange={(e) => setSelectedShift(e.target.value as ShiftLabel)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <AccessTimeIcon />
              </InputAdornment>
            ),
          },
        }}
      >
        {SHIFTS.map((shift) => (
          <MenuItem key={shift.label} value={shift.label}>
            {shift.label}
          </MenuItem>
        ))}
      </TextField>
      <RupiahAmountField
        label="Modal Awal (Cash)"
        icon={<AccountBalanceWalletIcon />}
        endIcon={<EditIcon fontSize="small" />}
        value={openingCash.text}
        onChange={openingCash.onChange}
      />
      <Button
        variant="contained"
        disabled={!canSubmit}
        onClick={() => void submitShift()}
        sx={{ py: 1.5, fontWeight: 700, bgcolor: amber[700], '&:hover': { bgcolor: amber[800] } }}
      >
        Buka Kasir Sekarang
      </Button>
    </Box>
  );
}
