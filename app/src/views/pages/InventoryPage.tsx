/*
 * Shows the inventory transfers of the signed-in user's outlet, one page at a time, beside a side
 * menu. Two loaders run in sequence: the first reads the profile and derives the outlet from it,
 * and the second uses that outlet and the current page to ask for the list. The list, the waiting
 * badge and the page bar are all derived from the second result during rendering. Picking a page
 * changes `currentPage`, which starts the list loader again. Tapping a transfer opens the
 * reception screen with its id.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { amber, deepOrange, grey, red } from '@mui/material/colors';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import InboxIcon from '@mui/icons-material/Inbox';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import { AuthService } from '../../services/AuthService';
import { InventoryService } from '../../services/InventoryService';
import { dataObject, intOf, isJsonObject, loggableError, type JsonObject } from '../../utils/json';
import { showModalHandling } from '../../utils/ModalHandling';
import { LoaderBox } from '../components/ui/LoaderBox';
import { PageBar } from '../components/ui/PageBar';
import { navigator } from '../navigation';
import { useApi } from '../useApi';
import { useLoader } from '../useLoader';
import { TransferCard } from './inventory/TransferCard';
import { offeredPages, outletOf, transferListQuery, waitingCount } from './inventory/transfers';
import { SelectionMark } from '../components/ui/SelectionMark';

/**
 * One loaded page. `page` records which request the transfers answer, so a result can be matched
 * against the page now selected.
 */
interface TransferPage {
  page: number;
  transfers: JsonObject[];
}

function MenuPanel() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', p: 2 }}>
      {/* The only entry, so always the chosen one. */}
      <ButtonBase
        aria-current="page"
        sx={{
          justifyContent: 'flex-start',
          gap: 1.5,
          px: 2,
          py: 1.5,
          borderRadius: 2,
          bgcolor: amber[50],
          border: `2px solid ${deepOrange[300]}`,
          position: 'relative',
          fontWeight: 700,
          fontSize: 15,
        }}
      >
        <InboxIcon sx={{ color: amber[900] }} />
        Surat Jalan
        <SelectionMark />
      </ButtonBase>
      <Box sx={{ flex: 1 }} />
      <Divider />
      <Typography sx={{ pt: 1.5, textAlign: 'center', fontSize: 12, color: grey[500] }}>V.1.0.0</Typography>
    </Box>
  );
}

export function InventoryPage() {
  const { auth, inventory } = useApi((api) => ({
    auth: new AuthService(api.http),
    inventory: new InventoryService(api.http),
  }));
  const [currentPage, setCurrentPage] = useState(1);
  const [listFailed, setListFailed] = useState(false);

  // Yields the outlet taken from the profile reply. A failure is logged and shown in a modal, and
  // `outletRead` then stays false, which holds the list request back.
  const outlet = useLoader(async () => outletOf(dataObject((await auth.getProfile()).data)), [auth], {
    onFailure: (error) => {
      console.debug('Gagal ambil customer: ' + loggableError(error));
      void showModalHandling({
        title: 'Gagal memuat data pengguna',
        message: 'Terjadi kendala saat mengambil data pengguna. Mohon periksa koneksi atau coba kembali.',
        kind: 'danger',
      });
    },
  });
  // Kept apart from `outletHubId` because a null there does not tell whether the profile has been
  // read yet.
  const outletRead = outlet.state.status === 'done';
  const outletHubId = outlet.state.status === 'done' ? outlet.state.data : null;

  // Runs again when the profile has been read, the outlet changes or another page is picked. It
  // resolves to null while there is no profile, which the rendering below treats as nothing
  // loaded.
  const list = useLoader(
    async (): Promise<TransferPage | null> => {
      // Without a profile the list is never asked for.
      if (!outletRead) return null;
      const reply = await inventory.getList(transferListQuery(currentPage, outletHubId));
      // A body that is not an object becomes undefined here and fails the array check next, so a
      // malformed reply ends in `onFailure` instead of passing as an empty list.
      const data = isJsonObject(reply.data) ? reply.data.data : undefined;
      if (!Array.isArray(data)) throw new Error('Reply without a list of transfers');
      // Entries that are not objects are dropped, so the later counts cover only the entries that
      // are drawn. The page is stamped from the value this run was started with.
      return { page: currentPage, transfers: data.filter(isJsonObject) };
    },
    [inventory, outletRead, outletHubId, currentPage],
    // The list stays failed for as long as the page is shown.
    { onFailure: () => setListFailed(true) },
  );
  const loaded = list.state.status === 'done' ? list.state.data : null;
  // Hides a result that belongs to another page. If page 1 is loaded and the user picks page 2, 1
  // does not equal 2, so `shown` is null and the loader box appears until page 2 arrives. The
  // badge and the page count below still use `loaded`, so they do not depend on this match.
  const shown = loaded?.page === currentPage ? loaded : null;
  const waiting = loaded ? waitingCount(loaded.transfers) : 0;
  // Never falls below the current page, so the page bar still covers it while nothing is loaded:
  // on page 3 without a result this gives max(3, 0) = 3.
  const pageCount = Math.max(currentPage, loaded ? offeredPages(loaded.page, loaded.transfers.length) : 0);

  // The order matters: a failure is tested first, because `shown` may also be null then and would
  // otherwise leave the loader box up.
  const content = listFailed ? (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', textAlign: 'center' }}>
      <Box>
        <CheckCircleOutlinedIcon sx={{ fontSize: 96, color: grey[400] }} />
        <Typography sx={{ color: grey[600], fontWeight: 600 }}>Semua Surat Jalan Sudah Diterima</Typography>
      </Box>
    </Box>
  ) : shown === null ? (
    <LoaderBox height="100%" />
  ) : (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}>
      {shown.transfers.map((transfer, index) => {
        // May be undefined. The key then falls back to the position in the list, and the card is
        // still drawn.
        const id = intOf(transfer, 'id');
        return (
          <li key={id ?? `transfer-${index}`}>
            <TransferCard
              transfer={transfer}
              onOpen={() => {
                // Without an id there is nothing to open, so the tap does nothing; `reception`
                // requires a `transferId`.
                if (id !== undefined) navigator.push('reception', { transferId: id });
              }}
            />
          </li>
        );
      })}
    </Box>
  );

  return (
    <Box sx={{ height: '100%', display: 'flex' }}>
      <Box
        component="nav"
        aria-label="Menu inventory"
        sx={{ width: '33.333%', flexShrink: 0, borderRight: `1px solid ${grey[200]}` }}
      >
        <MenuPanel />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', p: 2, gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>
            <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
              Surat Jalan
            </Typography>
            <Typography sx={{ fontSize: 13, color: grey[600] }}>Inventory Transfer</Typography>
          </Box>
          {waiting > 0 && (
            <Box
              role="status"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                px: 1.5,
                py: 0.5,
                borderRadius: 5,
                bgcolor: red[600],
                color: '#FFFFFF',
                fontWeight: 700,
                fontSize: 13,
              }}
            >
              <PendingActionsIcon sx={{ fontSize: 18 }} />
              {`${waiting} Menunggu`}
            </Box>
          )}
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{content}</Box>
        <PageBar pageCount={pageCount} currentPage={currentPage} onPageChanged={setCurrentPage} />
      </Box>
    </Box>
  );
}
