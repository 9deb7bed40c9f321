/*
 * Shows the form that ends a shift and sends it. The cashier's profile and the stored shift id are
 * loaded side by side, and the form appears once the id is there and the profile load has settled.
 * Confirming builds a request from the typed takings, and only a successful reply clears the
 * stored shift, closes the dialog and opens the main page.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { amber, grey } from '@mui/material/colors';
import LogoutIcon from '@mui/icons-material/Logout';
import PaymentsIcon from '@mui/icons-material/Payments';
import { AuthService } from '../../services/AuthService';
import { SiftService } from '../../services/SiftService';
import { ShiftStorageService } from '../../services/storage/ShiftStorageService';
import { formatDateTime, toDateTimeText, useRupiahInput } from '../../utils/convert';
import { dataObject, textOf } from '../../utils/json';
import { showModalHandling } from '../../utils/ModalHandling';
import { SnackbarUtil, SnackBarStatus } from '../../utils/SnackbarUtil';
import { useMounted } from '../../utils/useMounted';
import { ActionRow } from '../components/ui/ActionRow';
import { DialogHeading } from '../components/ui/DialogHeading';
import { InfoRow } from '../components/ui/InfoRow';
import { LoaderBox } from '../components/ui/LoaderBox';
import { RupiahAmountField } from '../components/ui/RupiahAmountField';
import { navigator } from '../navigation';
import { useApi } from '../useApi';
import { useLoader } from '../useLoader';
import { endShiftRequest } from './shift/endShift';

/** Closes the active shift with the counted takings, then shows a fresh main window. */
export function EndsiftModal({ onClose }: { onClose: () => void }) {
  // Built once per mount, so `auth` keeps its identity and, as a dependency of the profile load
  // below, does not start it again on every render.
  const { auth, sift } = useApi((api) => ({
    auth: new AuthService(api.http),
    sift: new SiftService(api.http),
  }));
  // Taken once on opening, so the displayed time stands still while the cashier types; the request
  // takes its own time on submitting.
  const [openedAt] = useState(() => toDateTimeText(new Date()));
  const revenue = useRupiahInput();
  const isShown = useMounted();
  // A failed profile load warns but does not block: the form is still drawn, with '-' as the
  // cashier's name.
  const profileLoad = useLoader(async () => dataObject((await auth.getProfile()).data), [auth], {
    onFailure: () =>
      void showModalHandling({
        title: 'Gagal memuat data pengguna',
        message: 'Terjadi kendala saat mengambil data pengguna. Mohon periksa koneksi atau coba kembali.',
        kind: 'warning',
      }),
  });
  const shiftLoad = useLoader(() => ShiftStorageService.getShiftId(), []);

  // The two loads are tested differently on purpose of use: the profile only fills a label, so any
  // settled state will do, while the shift id goes into the request and must be there.
  if (profileLoad.state.status === 'loading' || shiftLoad.state.status !== 'done') return <LoaderBox />;
  const profile = profileLoad.state.status === 'done' ? profileLoad.state.data : null;
  const shiftId = shiftLoad.state.data;

  const submitShift = async () => {
    // Yields either a `refusal` to show or the id and body to send.
    const request = endShiftRequest(revenue.text, shiftId, new Date());
    // Returning before the `try` means a refused entry sends nothing and leaves the form open for
    // correction.
    if ('refusal' in request) return SnackbarUtil.showNotice(request.refusal);
    try {
      await sift.endShift(request.shiftId, request.body);
      // The dialog may have been closed while the request ran; someone who has left it is not
      // moved to another page.
      if (!isShown()) return;
      SnackbarUtil.show('Shift berhasil diakhiri', SnackBarStatus.success, 'Berhasil');
      void ShiftStorageService.clearShift();
      onClose();
      // Comes after `onClose`, so the dialog is not left standing over the main page.
      navigator.push('main');
    } catch {
      // `onClose` is not called on this path, so the typed amount stays in the form and can be
      // submitted again.
      void showModalHandling({
        title: 'Gagal mengakhiri shift',
        message: 'Terjadi kendala saat mengakhiri shift. Silakan coba kembali.',
        kind: 'warning',
      });
    }
  };

  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <DialogHeading
        icon={<LogoutIcon color="primary" sx={{ fontSize: 32 }} />}
        fill={amber[50]}
        title="Akhiri Shift"
        text="Pastikan semua transaksi hari ini sudah tercatat."
      />
      <Box sx={{ px: 2, py: 0.5, borderRadius: 2, bgcolor: grey[100] }}>
        <InfoRow label="Kasir" value={textOf(profile, 'name') ?? '-'} />
        <Divider />
        <InfoRow label="Waktu" value={formatDateTime(openedAt)} />
        <Divider />
        {/* A fixed figure: the takings are not computed from the shift's sales. */}
        <InfoRow strong label="Total System" value="Rp 1.500.000" />
      </Box>
      <RupiahAmountField
        label="Total Pendapatan (Rp)"
        placeholder="0"
        icon={<PaymentsIcon />}
        value={revenue.text}
        onChange={revenue.onChange}
      />
      <ActionRow
        confirmLabel="Konfirmasi"
        confirmDisabled={revenue.text === ''}
        onCancel={onClose}
        onConfirm={() => void submitShift()}
      />
    </Box>
  );
}
