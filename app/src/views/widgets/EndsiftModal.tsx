import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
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
import { DialogHeading } from '../components/ui/DialogHeading';
import { RupiahAmountField } from '../components/ui/RupiahAmountField';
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
      <DialogHeading
        icon={<LogoutIcon sx={{ color: amber[700], fontSize: 32 }} />}
        fill={amber[50]}
        title="Akhiri Shift"
        text="Pastikan semua transaksi hari ini sudah tercatat."
      />
      <Box sx={{ px: 2, py: 0.5, borderRadius: 2, bgcolor: grey[100] }}>
        {buildInfoRow('Kasir', textOf(profile, 'name') ?? '-')}
        <Divider />
        {buildInfoRow('Waktu', formatDateTime(openedAt))}
        <Divider />
        {/* A fixed figure: the takings are not computed from the shift's sales. */}
        {buildInfoRow('Total System', 'Rp 1.500.000', true)}
      </Box>
      <RupiahAmountField
        label="Total Pendapatan (Rp)"
        placeholder="0"
        icon={<PaymentsIcon />}
        value={revenue.text}
        onChange={revenue.onChange}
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
