/*
 * Shows past sales as a searchable, paged list on the left and the chosen sale on the right, from
 * where its receipt can be printed again. The loads form a chain: the profile gives the user id,
 * the id and the query give the list, and the first list with orders gives the first selection,
 * which loads the detail. Query and selection are compared by object identity, not by content, to
 * decide whether a reply belongs to the current choice. For that reason every change must create a
 * new object and never alter the old one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import { BluetoothPrinterService } from '../../services/BluetoothPrinterService';
import { AuthService } from '../../services/AuthService';
import { OrderService } from '../../services/OrderService';
import { dataObject, intOf, isJsonObject, listOf, loggableError, type JsonObject } from '../../utils/json';
import { showModalHandling } from '../../utils/ModalHandling';
import { LoaderBox } from '../components/ui/LoaderBox';
import { useApi } from '../useApi';
import { useLoader } from '../useLoader';
import { OrderListPanel } from './riwayat/OrderListPanel';
import { handlePrintStruk } from './riwayat/reprint';
import { SaleDetailView } from './riwayat/SaleDetailView';
import { useLastDone } from './riwayat/useLastDone';

export const SEARCH_DELAY_MS = 800;

/** What the list shows; a page chosen from the page bar shows the loader until its reply. */
interface ListQuery {
  page: number;
  search: string;
  showLoader: boolean;
}

/**
 * One reply together with the query that asked for it, so the page can tell whether the list on
 * screen answers the current query.
 */
interface OrderPage {
  query: ListQuery;
  orders: JsonObject[];
  metadata: JsonObject | null;
}

/** A new object for every choice, so choosing the shown sale again loads it again. */
interface Selection {
  id: number;
}

function lightTap(): void {
  // Devices without a vibration motor have no vibrate.
  if ('vibrate' in window.navigator) window.navigator.vibrate(10);
}

export function RiwayatPenjualanPage() {
  const { auth, orderService } = useApi((api) => ({
    auth: new AuthService(api.http),
    orderService: new OrderService(api.http),
  }));

  const profile = useLoader(
    async () => intOf(dataObject((await auth.getProfile()).data), 'userid') ?? null,
    [auth],
    {
      onFailure: (error) => {
        console.debug('Gagal ambil user ID: ' + loggableError(error));
        void showModalHandling({
          title: 'Gagal memuat data pengguna',
          message: 'Terjadi kendala saat mengambil data pengguna. Mohon periksa koneksi atau coba kembali.',
          kind: 'warning',
        });
      },
    },
  );
  // The list waits for the profile, read or not: without it the list asks for user 0.
  const profileRead = profile.state.status !== 'loading';
  const userId = profile.state.status === 'done' ? profile.state.data : null;

  const [query, setQuery] = useState<ListQuery>({ page: 1, search: '', showLoader: true });
  // Until the profile has been tried this ends with null and sends no request. When profileRead
  // turns true the dependencies change and the real load starts.
  const list = useLoader(
    async (): Promise<OrderPage | null> => {
      if (!profileRead) return null;
      const data = dataObject((await orderService.getOrderList(userId ?? 0, query.page, query.search)).data);
      const orders = listOf(data, 'data');
      // A reply without a list is made a failed load, so it brings up the modal instead of passing
      // for an empty history. An empty list is valid and goes through.
      if (orders === undefined) throw new Error('Reply without a list of orders');
      return {
        query,
        orders: orders.filter(isJsonObject),
        metadata: isJsonObject(data.metadata) ? data.metadata : null,
      };
    },
    [orderService, profileRead, userId, query],
    {
      onFailure: () =>
        void showModalHandling({
          title: 'Gagal memuat riwayat penjualan',
          message:
            'Terjadi kesalahan saat mengambil data riwayat penjualan. Mohon periksa koneksi atau coba kembali.',
          kind: 'danger',
        }),
    },
  );
  // A failed load leaves the last list on screen.
  const shownPage = useLastDone(list.state);
  // Choosing page 2 creates a query with showLoader set, and the loader stands until a reply to
  // that very object arrives. A search sets showLoader to false, so the old list stays visible
  // while the new one is fetched and the panel does not flicker at each pause in typing.
  const listLoading = !profileRead || !shownPage || (query.showLoader && shownPage.query !== query);

  const [selection, setSelection] = useState<Selection | null>(null);
  const [isFirstLoad, setIsFirstLoad] = useState(true);
  const firstOrderId = intOf(shownPage?.orders[0], 'id');
  // State is set during rendering, which makes React render this component again before drawing
  // its children, so the list does not appear first without a selection. The flag must be cleared
  // in the same step, or the condition would hold again and the rendering would loop.
  if (isFirstLoad && firstOrderId !== undefined) {
    // Only the first list with orders picks a sale; later lists leave the choice alone.
    setIsFirstLoad(false);
    setSelection({ id: firstOrderId });
  }

  // The selection travels with its reply, for the check below. With nothing selected no request is
  // sent.
  const detail = useLoader(
    async () =>
      selection === null
        ? null
        : { selection, data: dataObject((await orderService.getOrderDetail(selection.id)).data) },
    [orderService, selection],
    {
      onFailure: () =>
        void showModalHandling({
          title: 'Gagal memuat detail',
          message: 'Terjadi kesalahan saat mengambil detail. Mohon periksa koneksi atau coba kembali.',
          kind: 'danger',
        }),
    },
  );
  // A detail that belongs to an earlier selection is not shown, so the details of sale 12 cannot
  // stand beside a highlighted sale 15. Pressing the same sale again also makes a new object, so
  // the loader shows until the fresh reply is in.
  const shownDetail =
    detail.state.status === 'done' && detail.state.data?.selection === selection
      ? detail.state.data.data
      : null;

  const [searchText, setSearchText] = useState('');
  const searchDebounce = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Without this a timer still running when the page closes would set the query of a page that has
  // gone.
  useEffect(() => () => clearTimeout(searchDebounce.current), []);
  // The field follows each keystroke, but the query waits for a pause. With "a" typed at 0 ms and
  // "ab" at 300 ms, the first timer is dropped and one search for "ab" starts at 1,100 ms. It
  // begins at page 1, because the page shown before may not exist in the new result.
  const onSearchEdit = (text: string) => {
    setSearchText(text);
    clearTimeout(searchDebounce.current);
    searchDebounce.current = setTimeout(
      () => setQuery({ page: 1, search: text, showLoader: false }),
      SEARCH_DELAY_MS,
    );
  };
  // The waiting timer has to go first, or the text just cleared would still be searched up to 800
  // ms later. Clearing does not wait for a pause.
  const onSearchClear = () => {
    clearTimeout(searchDebounce.current);
    setSearchText('');
    setQuery({ page: 1, search: '', showLoader: false });
  };
  const onPageChanged = (page: number) => setQuery({ page, search: searchText, showLoader: true });
  // An order without a readable id is ignored, since its detail could not be requested.
  const onSelect = useCallback((order: JsonObject) => {
    const id = intOf(order, 'id');
    if (id !== undefined) setSelection({ id });
  }, []);

  const onPrint = useCallback((sale: JsonObject) => {
    lightTap();
    void handlePrintStruk(sale, BluetoothPrinterService).then((outcome) => {
      // With no printer connected nothing is printed and nothing is said.
      if (outcome !== 'failed') return;
      void showModalHandling({
        title: 'Gagal mencetak struk',
        message: 'Terjadi kesalahan saat mencetak struk data riwayat penjualan. Mohon coba kembali.',
        kind: 'warning',
      });
    });
  }, []);

  // The page bar follows the query and not the list on screen, so it moves to the chosen page at
  // once while the reply is on its way. Without metadata the page count is 0.
  return (
    <Box sx={{ height: '100%', display: 'flex' }}>
      <Box sx={{ width: '33.333%', flexShrink: 0, borderRight: `1px solid ${grey[200]}` }}>
        <OrderListPanel
          searchText={searchText}
          onSearchEdit={onSearchEdit}
          onSearchClear={onSearchClear}
          loading={listLoading}
          orders={shownPage?.orders ?? []}
          selectedOrderId={selection?.id ?? null}
          onSelect={onSelect}
          pageCount={intOf(shownPage?.metadata, 'total_page') ?? 0}
          currentPage={query.page}
          onPageChanged={onPageChanged}
        />
      </Box>
      <Box component="section" aria-label="Detail penjualan" sx={{ flex: 1, minWidth: 0 }}>
        {!profileRead || shownDetail === null ? (
          <LoaderBox height="100%" />
        ) : (
          <SaleDetailView detail={shownDetail} onPrint={onPrint} />
        )}
      </Box>
    </Box>
  );
}
