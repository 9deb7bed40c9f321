/*
 * Loads the menu, the shift status and the cart, and joins the catalogue to the cart pane. A tap
 * on a product either posts it to the cart directly or opens a sheet in which its details are
 * chosen. Both ways end in a reload of the cart from the server, so this page does not work out
 * the cart's contents itself.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import { CartService } from '../../services/CartService';
import { MenuService } from '../../services/MenuService';
import { ShiftStorageService } from '../../services/storage/ShiftStorageService';
import { showDialog } from '../../utils/dialogHost';
import { intOf, listOf, textOf, type JsonObject } from '../../utils/json';
import { showModalHandling } from '../../utils/ModalHandling';
import { useMounted } from '../../utils/useMounted';
import { useApi } from '../useApi';
import { useLoader } from '../useLoader';
import { ProductModalWidget } from '../widgets/ProductModalWidget';
import { CartPane } from './pesanan/CartPane';
import { CataloguePane } from './pesanan/CataloguePane';
import { isQuickAdd, menuGroupsOf, quickAddBody } from './pesanan/catalogueRules';
import { NotificationBanner } from './pesanan/NotificationBanner';
import { useCart } from './pesanan/useCart';

/** The first page of the main window: the catalogue on the left, the server-side cart on the right. */
export function PesananBaruPage() {
  const { menu, cart: cartService } = useApi((api) => ({
    menu: new MenuService(api.http),
    cart: new CartService(api.http),
  }));
  // Declared in the order the loads start: cart, shift status, menu.
  const cart = useCart(cartService);
  const shift = useLoader(() => ShiftStorageService.hasActiveShift(), []);
  const menuLoad = useLoader(async () => menuGroupsOf((await menu.getList()).data), [menu], {
    onFailure: () =>
      void showModalHandling({
        title: 'Gagal memuat Menu',
        message: 'Terjadi kesalahan saat mengambil data Menu. Mohon periksa koneksi atau coba kembali.',
        kind: 'danger',
      }),
  });
  const isShown = useMounted();
  // Taken out of the cart object so that onTapProduct depends on this function alone and is not
  // rebuilt each time the cart's contents change.
  const reloadCart = cart.reload;

  const onTapProduct = useCallback(
    (item: JsonObject) => {
      const menuId = intOf(item, 'id') ?? 0;
      // Some products need no choices and go to the cart without a dialog. The request runs in its
      // own async function because the tap handler itself returns nothing to wait for.
      if (isQuickAdd(item)) {
        void (async () => {
          try {
            await cartService.postCart(quickAddBody(menuId));
          } catch {
            if (isShown()) {
              void showModalHandling({
                title: 'Gagal menambahkan item',
                message: 'Terjadi kendala saat menambahkan item. Silakan coba kembali.',
                kind: 'warning',
              });
            }
          }
          // Runs after a failure too: the pane then shows what the server really holds, even if
          // the request was carried out and only its reply was lost.
          await reloadCart();
        })();
        return;
      }
      // Missing fields get a neutral value: empty text for title and category, 0 for the price,
      // and null for variants and limit. The null keeps "no limit given" apart from a limit of 0.
      const title = textOf(item, 'title') ?? '';
      void showDialog(
        (close) => (
          <ProductModalWidget
            title={title}
            category={textOf(item, 'category') ?? ''}
            menuId={menuId}
            price={intOf(item, 'price') ?? 0}
            variants={listOf(item, 'props') ?? null}
            limit={intOf(item, 'maxProduk') ?? null}
            onSaved={() => void reloadCart()}
            onClose={close}
          />
        ),
        { variant: 'sheet', label: title },
      );
    },
    [cartService, reloadCart, isShown],
  );

  // While the menu is not loaded the catalogue gets null, which differs from an empty list of
  // groups. In the same way shiftActive is undefined until the status is known, so the cart pane
  // can tell "not known" from "no active shift".
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex' }}>
      <Box sx={{ flex: 2, minWidth: 0 }}>
        <CataloguePane
          groups={menuLoad.state.status === 'done' ? menuLoad.state.data : null}
          onTapProduct={onTapProduct}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, borderLeft: `1px solid ${grey[300]}` }}>
        <CartPane cart={cart} shiftActive={shift.state.status === 'done' ? shift.state.data : undefined} />
      </Box>
      <NotificationBanner />
    </Box>
  );
}
