/*
 * Turns a chosen shift and an opening cash amount into a started shift on the server and a stored
 * shift id. The loader first fetches the cashier's profile, which supplies the displayed name and
 * goes into the request body. The button hands the picked shift to `submitShift`, which runs in a
 * fixed order: check the cash text, ask for confirmation, send the request, store the returned id,
 * then close and navigate. An unanswered or declined confirmation ends the run quietly, while an
 * exception at any step lands in one shared warning modal.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { blue, grey } from '@mui/material/colors';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import EditIcon from '@mui/icons-material/Edit';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { AuthService } from '../../services/AuthService';
import type { ApiReply } from '../../services/helper/ApiClient';
import { SiftService } from '../../services/SiftService';
import { ShiftStorageService } from '../../services/storage/ShiftStorageService';
import { formatDateTime, toDateTimeText, useRupiahInput } from '../../utils/convert';
import { showDialog } from '../../utils/dialogHost';
import { dataObject, intOf, loggableError, textOf } from '../../utils/json';
import { showModalHandling } from '../../utils/ModalHandling';
import { SnackbarUtil, SnackBarStatus } from '../../utils/SnackbarUtil';
import { useMounted } from '../../utils/useMounted';
import { DialogHeading } from '../components/ui/DialogHeading';
import { InfoRow } from '../components/ui/InfoRow';
import { LoaderBox } from '../components/ui/LoaderBox';
import { RupiahAmountField } from '../components/ui/RupiahAmountField';
import { navigator } from '../navigation';
import { useApi } from '../useApi';
import { useLoader } from '../useLoader';
import { ShiftConfirmation } from './shift/ShiftConfirmation';
import { openingRefusal, SHIFTS, startShiftBody, type ShiftLabel } from './shift/startShift';

interface StartsiftModalProps {
  onClose: () => void;
  /** The profile already asked for by the sign-in, so the dialog does not wait to ask. */
  profileReply?: Promise<ApiReply>;
}

/** Opens the cashier's shift of the day with the opening cash, then shows a fresh main window. */
export function StartsiftModal({ onClose, profileReply }: StartsiftModalProps) {
  const { auth, sift } = useApi((api) => ({
    auth: new AuthService(api.http),
    sift: new SiftService(api.http),
  }));
  // The initializer function runs on the first render only, so the "Tanggal" row keeps the time
  // the dialog was mounted. The request does not use this value: `submitShift` takes a new `Date`
  // when it sends.
  const [openedAt] = useState(() => toDateTimeText(new Date()));
  // Null until a shift is picked; the select shows '' for it, and the button stays disabled while
  // it is null.
  const [selectedShift, setSelectedShift] = useState<ShiftLabel | null>(null);
  const openingCash = useRupiahInput();
  const isShown = useMounted();
  const { state } = useLoader(
    async () => {
      // A promise handed in by the caller is awaited instead of sending a second profile request.
      // Only without one does the dialog call `getProfile` itself.
      const reply = await (profileReply ?? auth.getProfile());
      console.debug('PROFILE RESPONSE: ', reply.data);
      return dataObject(reply.data);
    },
    [auth, profileReply],
    { onFailure: (error) => console.error('error shift ini ================= ' + loggableError(error)) },
  );

  // This early return has to stay below the hooks, because React needs the same hooks to run in
  // the same order on every render.
  if (state.status === 'loading') return <LoaderBox />;
  // Without a profile the shift can still be opened; the server decides.
  const profile = state.status === 'done' ? state.data : null;

  // The shift is a parameter rather than read from state, so its type excludes null and the same
  // value goes to both the confirmation and the request.
  const submitShift = async (shift: ShiftLabel) => {
    try {
      // Runs before the confirmation, so the cashier is not asked to confirm an amount that would
      // then be turned down.
      const refusal = openingRefusal(openingCash.text);
      if (refusal) return SnackbarUtil.showNotice(refusal);
      const confirmed = await showDialog<boolean>(
        (close) => <ShiftConfirmation shift={shift} onAnswer={close} />,
        { dismissible: false, maxWidth: 400, label: 'Konfirmasi Buka Shift' },
      );
      // Strict comparison with true, so a result of undefined stops the opening just as false
      // does.
      if (confirmed !== true) return;
      const reply = await sift.startShift(startShiftBody(profile, shift, openingCash.text, new Date()));
      const shiftId = intOf(dataObject(reply.data), 'id');
      // Throwing moves control to the catch below before anything is stored, so neither the
      // success notice nor the navigation can follow a reply that has no usable id.
      if (shiftId === undefined) throw new Error('Reply without a shift id');
      // Stored before the mounted check: the shift has been started by now, so its id must be kept
      // even when the dialog has gone away during the request.
      await ShiftStorageService.saveShiftId(shiftId);
      if (!isShown()) return;
      SnackbarUtil.show('Shift telah berhasil dimulai', SnackBarStatus.success, 'Shift Dimulai');
      // The dialog is closed before the main view is pushed, so it is not left open over the new
      // screen.
      onClose();
      navigator.push('main');
    } catch {
      void showModalHandling({
        title: 'Jadwal Shift Sudah diambil',
        message:
          'Jadwal shift yang Anda pilih sudah pernah diambil hari ini. Pilih shift lain atau hubungi supervisor.',
        kind: 'warning',
      });
    }
  };

  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <DialogHeading
        icon={<WbSunnyIcon sx={{ color: blue[400], fontSize: 34 }} />}
        fill={blue[50]}
        title="Mulai Shift"
        text="Silakan lengkapi data awal untuk memulai transaksi."
      />
      <Box sx={{ px: 1.5, py: 1, borderRadius: 2, bgcolor: grey[100] }}>
        <InfoRow dense strong label="Nama Kasir" value={textOf(profile, 'name') ?? '-'} />
        <InfoRow dense strong label="Tanggal" value={formatDateTime(openedAt)} />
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
        disabled={openingCash.text === '' || selectedShift === null}
        onClick={() => selectedShift && void submitShift(selectedShift)}
        sx={{ py: 1.5, fontWeight: 700 }}
      >
        Buka Kasir Sekarang
      </Button>
    </Box>
  );
}
