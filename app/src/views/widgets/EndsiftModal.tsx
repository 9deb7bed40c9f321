import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { amber, grey } from '@mui/material/colors';
import LogoutIcon from '@mui/icons-material/Logout';
import PaymentsIcon from '@mui/icons-material/Payments';
import { AuthService } from '../../services/AuthService';
import { ApiClient } from '../../services/helper/ApiClient';
import { SiftService } from '../../services/SiftService';
import { ShiftStorageService } from '../../services/storage/ShiftStorageService';
import { formatDateTime, parseRupiah, toDateTimeText, useRupiahInput } from '../../utils/convert';
import { dataObject, textOf, type JsonObject } from '../../utils/json';
import { LoaderUtils } from '../../utils/LoaderUtils';
import { showModalHandling } from '../../utils/ModalHandling';
import { SnackbarUtil, SnackBarStatus } from '../../utils/SnackbarUtil';
import { useMounted } from '../../utils/useMounted';
import { navigator } from '../navigation';
import { WidgetTree } from '../WidgetTree';

function buildInfoRow(label: string, value: string, isBold = false, valueColor: string = grey[900]) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 1 }}>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: isBold ? 700 : 600, color: valueColor }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Closes the active shift with the counted takings, then shows a fresh main window. */
export function EndsiftModal({ onClose }: { onClose: () => void }) {
  const [apiClient] = useState(() => new ApiClient());
  const [authService] = useState(() => new AuthService(apiClient.http));
  const [siftService] = useState(() => new SiftService(apiClient.http));
  const [openedAt] = useState(() => toDateTimeText(new Date()));
  const [profile, setProfile] = useState<JsonObject | null>(null);
  const [profileLoading, setProfileLoading] = useState(true);
  const [isLoading, setIsLoading] = useState(true);
  const [shiftId, setShiftId] = useState<number | null>(null);
  const revenue = useRupiahInput();
  const isShown = useMounted();

  useEffect(() => {
    const getProfile = async () => {
      try {
        const reply = await authService.getProfile();
        const data = dataObject(reply.data);
        if (!isShown()) return;
        setProfile(data);
        setProfileLoading(false);
      } catch {
        if (!isShown()) return;
        setProfileLoading(false);
        void showModalHandling({
          title: 'Gagal memuat data pengguna',
          message: 'Terjadi kendala saat mengambil data pengguna. Mohon periksa koneksi atau coba kembali.',
          kind: 'warning',
        });
      }
    };
    const loadShiftId = async () => {
      const id = await ShiftStorageService.getShiftId();
      if (!isShown()) return;
      setShiftId(id);
      setIsLoading(false);
    };
    void getProfile();
    void loadShiftId();
  }, [authService, isShown]);

  const submitShift = async () => {
    if (parseRupiah(revenue.text) < 1) {
      SnackbarUtil.show('Total pendapatan wajib diisi', SnackBarStatus.warning, 'Input Tidak Valid');
      return;
    }
    if (shiftId === null) {
      SnackbarUtil.show('Shift tidak ditemukan', SnackBarStatus.error, 'Data Tidak Ditemukan');
      return;
    }
    try {
      await siftService.endShift(shiftId, {
        id: shiftId,
        shift_end: toDateTimeText(new Date()),
        sales_end: parseRupiah(revenue.text),
      });
      if (!isShown()) return;
      SnackbarUtil.show('Shift berhasil diakhiri', SnackBarStatus.success, 'Berhasil');
      void ShiftStorageService.clearShift();
      onClose();
      navigator.push(<WidgetTree />);
    } catch {
      void showModalHandling({
        title: 'Gagal mengakhiri shift',
        message: 'Terjadi kendala saat mengakhiri shift. Silakan coba kembali.',
        kind: 'warning',
      });
    }
  };

  if (isLoading || profileLoading) {
    return (
      <Box sx={{ height: 300, display: 'grid', placeItems: 'center' }}>{LoaderUtils.modernLoading({})}</Box>
    );
  }

  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}
      >
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            bgcolor: amber[50],
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <LogoutIcon sx={{ color: amber[700], fontSize: 32 }} />
        </Box>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          Akhiri Shift
        </Typography>
        <Typography variant="body2" color="text.secondary">
          Pastikan semua transaksi hari ini sudah tercatat.
        </Typography>
      </Box>
      <Box sx={{ px: 2, py: 0.5, borderRadius: 2, bgcolor: grey[100] }}>
        {buildInfoRow('Kasir', textOf(profile, 'name') ?? '-')}
        <Divider />
        {buildInfoRow('Waktu', formatDateTime(openedAt))}
        <Divider />
        {/* A fixed figure: the takings are not computed from the shift's sales. */}
        {buildInfoRow('Total System', 'Rp 1.500.000', true)}
      </Box>
      <TextField
        label="Total Pendapatan (Rp)"
        placeholder="0"
        value={revenue.text}
        onChange={revenue.onChange}
        slotProps={{
          htmlInput: { inputMode: 'numeric', style: { fontSize: 22, fontWeight: 700 } },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PaymentsIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button fullWidth variant="outlined" color="inherit" onClick={onClose}>
          Batal
        </Button>
        <Button
          fullWidth
          variant="contained"
          disabled={revenue.text === ''}
          onClick={() => void submitShift()}
          sx={{ fontWeight: 700, bgcolor: amber[700], '&:hover': { bgcolor: amber[800] } }}
        >
          Konfirmasi
        </Button>
      </Box>
    </Box>
  );
}
