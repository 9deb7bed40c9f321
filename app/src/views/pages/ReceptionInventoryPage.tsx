/*
 * Loads one transfer and the user's profile, lets the cashier enter the quantity received for each
 * line, and saves the result. The form appears once both loads are done; an approved transfer is
 * shown read-only and without the confirm button. On confirmation submitRealisasi runs the steps,
 * while this page lends it the notices, dialogs, request and clock it needs. Its outcome decides
 * whether the page moves to the inventory list, shows an error or simply stays as it is.
 */
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { grey, red } from '@mui/material/colors';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { selectedPageNotifier } from '../../data/notifiers';
import { AuthService } from '../../services/AuthService';
import { InventoryService } from '../../services/InventoryService';
import { showDialog } from '../../utils/dialogHost';
import { dataObject, type JsonObject } from '../../utils/json';
import { showModalHandling } from '../../utils/ModalHandling';
import { SnackbarUtil, SnackBarStatus } from '../../utils/SnackbarUtil';
import { useMounted } from '../../utils/useMounted';
import { assets } from '../assets';
import { LoaderBox } from '../components/ui/LoaderBox';
import { navigator } from '../navigation';
import { useApi } from '../useApi';
import { useLoader } from '../useLoader';
import { showConfirmModal } from '../widgets/ConfirmModal';
import { FloatingNoticeHost, showFloatingNotice } from './reception/FloatingNotice';
import { LineTable } from './reception/LineTable';
import { isApproved, linesOf, startingInputs, type LineInputs } from './reception/realisasi';
import { REMARKS_TITLE, RemarksModal } from './reception/RemarksModal';
import { submitRealisasi } from './reception/submitRealisasi';
import { TransferInfo } from './reception/TransferInfo';

const INVENTORY_PAGE = 3;

/** Receives the goods of one inventory transfer: what arrived of each line, and why a line is short. */
export function ReceptionInventoryPage({ transferId }: { transferId: number }) {
  const { inventory, auth } = useApi((api) => ({
    inventory: new InventoryService(api.http),
    auth: new AuthService(api.http),
  }));
  const isShown = useMounted();
  // Only what the cashier changed; every other line shows what it starts with.
  const [receivedEdits, setReceivedEdits] = useState<LineInputs>({});
  // Kept in the page and not in the modal, so remarks typed before the modal was closed are still
  // there when it opens again.
  const [remarkInputs, setRemarkInputs] = useState<LineInputs>({});
  const [sending, setSending] = useState(false);

  const transferLoad = useLoader(
    async () => dataObject((await inventory.getDetail(transferId)).data),
    [inventory, transferId],
    {
      onFailure: () =>
        void showModalHandling({
          title: 'Gagal memuat data inventory',
          message: 'Terjadi kendala saat mengambil data inventory. Mohon periksa koneksi atau coba kembali.',
          kind: 'warning',
        }),
    },
  );
  const profileLoad = useLoader(async () => dataObject((await auth.getProfile()).data), [auth], {
    onFailure: () =>
      void showModalHandling({
        title: 'Gagal memuat data pengguna',
        message: 'Terjadi kendala saat mengambil data pengguna. Mohon periksa koneksi atau coba kembali.',
        kind: 'warning',
      }),
  });
  // Null stands for loading as well as failed. The page shows its loader in both cases, and the
  // refresh button in the toolbar stays within reach to try again.
  const transfer = transferLoad.state.status === 'done' ? transferLoad.state.data : null;
  const profile = profileLoad.state.status === 'done' ? profileLoad.state.data : null;

  // Both loads run again, but the cashier's edits are not cleared: they are laid over the newly
  // loaded starting values.
  const refresh = () => {
    void transferLoad.reload();
    void profileLoad.reload();
  };

  // Built from the last state instead of the rendered one, so two edits before the next redraw do
  // not overwrite each other.
  const setRemark = (key: string, text: string) => setRemarkInputs((last) => ({ ...last, [key]: text }));

  // The transfer, the user and the quantities come in as arguments, which rules out null and fixes
  // the values to those on screen at the press. The same holds for remarkInputs: text typed in the
  // modal afterwards goes into the page state through setRemark, but reaches this submission
  // through the modal's answer.
  const confirmReception = async (sale: JsonObject, user: JsonObject, received: LineInputs) => {
    setSending(true);
    const outcome = await submitRealisasi(sale, user, received, remarkInputs, {
      refuse: (message) => showFloatingNotice(message, 3000),
      // The dialog cannot be dismissed from outside, so it closes through onAnswer. An undefined
      // answer is turned into null, which leaves submitRealisasi one value for "no remarks given".
      askRemarks: async (lines) =>
        (await showDialog<LineInputs | null>(
          (close) => (
            <RemarksModal
              lines={lines}
              received={received}
              remarks={remarkInputs}
              onRemarkChange={setRemark}
              onAnswer={close}
            />
          ),
          { dismissible: false, label: REMARKS_TITLE, maxWidth: Math.round(window.innerWidth * 0.9) },
        )) ?? null,
      // Compared with true so that any other answer, undefined included, counts as a refusal and
      // nothing is saved by accident.
      confirm: async () =>
        (await showConfirmModal(
          {
            title: 'Konfirmasi Penerimaan',
            message: 'Apakah Anda yakin ingin menyimpan penerimaan ini?',
            confirmLabel: 'Ya, Lanjutkan',
            cancelLabel: 'Batal',
          },
          { dismissible: false, label: 'Konfirmasi Penerimaan' },
        )) === true,
      save: (body) => inventory.patchRealisasi(transferId, body),
      // Passed as a function, so the time is read when submitRealisasi asks for it. The dialogs
      // may stay open for minutes, and a date taken at the press would be old by then.
      now: () => new Date(),
    });
    // The request may have gone through after the cashier left. The message and the navigation are
    // then skipped, so they do not disturb the page now open.
    if (!isShown()) return;
    setSending(false);
    // Outcomes other than 'saved' and 'failed' need no message here: the page stays as it was,
    // with the button enabled again and the entries kept.
    if (outcome === 'saved') {
      SnackbarUtil.show('Penerimaan berhasil disimpan', SnackBarStatus.success, 'Berhasil Disimpan');
      // Set before the navigation, so the chosen page is already in place when 'main' opens.
      selectedPageNotifier.set(INVENTORY_PAGE);
      navigator.replaceAll('main');
    } else if (outcome === 'failed') {
      void showModalHandling({
        title: 'Gagal melakukan Realisasi',
        message: 'Terjadi kendala saat melakukan Realisasi. Silakan coba kembali.',
        kind: 'danger',
      });
    }
  };

  let content = <LoaderBox height="100%" />;
  if (transfer !== null && profile !== null) {
    const readOnly = isApproved(transfer);
    // Edits come last and win. With starting values { a: '10', b: '4' } and the edit { a: '8' }
    // the result is { a: '8', b: '4' }. A field the cashier emptied counts as an edit as well, so
    // it stays empty instead of falling back to its starting value.
    const received = { ...startingInputs(transfer), ...receivedEdits };
    content = (
      <>
        <Box sx={{ flex: 1, overflow: 'auto', p: 3, display: 'grid', gap: 3, alignContent: 'start' }}>
          <TransferInfo transfer={transfer} profile={profile} />
          <LineTable
            lines={linesOf(transfer)}
            received={received}
            readOnly={readOnly}
            onReceivedChange={(key, text) => setReceivedEdits((last) => ({ ...last, [key]: text }))}
          />
        </Box>
        {!readOnly && (
          <Box sx={{ p: 2.5, borderTop: `1px solid ${grey[200]}`, display: 'grid', gap: 1.5 }}>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              <InfoOutlinedIcon sx={{ color: red[600] }} />
              <Typography sx={{ color: red[700], fontSize: 14 }}>
                Harap perhatikan kembali barang yang diterima sebelum menekan tombol &quot;Konfirmasi&quot;.
                Pastikan jumlah dan kualitas barang sudah sesuai.
              </Typography>
            </Box>
            <Button
              fullWidth
              size="large"
              variant="contained"
              startIcon={<CheckIcon />}
              disabled={sending}
              onClick={() => void confirmReception(transfer, profile, received)}
            >
              Konfirmasi Terima Barang
            </Button>
          </Box>
        )}
      </>
    );
  }

  // The notice host sits outside content, so it stays mounted while the loader and the form take
  // each other's place.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar
        position="static"
        sx={{
          backgroundColor: 'primary.dark',
          backgroundImage: `url(${assets.background})`,
          backgroundSize: 'cover',
          backgroundPosition: 'top center',
        }}
      >
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={() => navigator.back()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700, ml: 1, flex: 1 }}>
            Penerimaan Surat Jalan
          </Typography>
          <IconButton color="inherit" aria-label="Muat ulang" onClick={refresh}>
            <RefreshIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {content}
      </Box>
      <FloatingNoticeHost />
    </Box>
  );
}
