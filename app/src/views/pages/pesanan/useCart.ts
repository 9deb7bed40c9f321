/*
 * Loads the cart through the service and gives the screen its lines, its total and the calls that
 * change it. Each change goes to the server first and is then read back with a reload, so
 * quantities are not worked out here. Only a deletion shows ahead of the server, by hiding the
 * line while its call runs. A failed change leads to the reload too, which puts the server's state
 * back on show.
 */
import { useState } from 'react';
import type { CartService } from '../../../services/CartService';
import type { JsonObject } from '../../../utils/json';
import { showModalHandling } from '../../../utils/ModalHandling';
import { showInsufficientStock } from '../../../utils/ModalInsufficientStock';
import { shortageRecordsOf } from '../../../utils/parseShortageList';
import { useMounted } from '../../../utils/useMounted';
import { useLoader } from '../../useLoader';
import { cartViewOf, EMPTY_CART, lineIdOf, type CartView } from './cartRules';

export interface Cart {
  lines: JsonObject[];
  total: number;
  reload: () => Promise<void>;
  plus: (lineId: number) => Promise<void>;
  minus: (lineId: number) => Promise<void>;
  remove: (lineId: number) => Promise<void>;
}

/**
 * The server-side cart as last read. Every change is one call followed by a full reload; a
 * failed load shows an empty cart.
 */
export function useCart(cart: CartService): Cart {
  const { state, reload } = useLoader(async () => {
    const reply = await cart.getCart();
    console.debug('CART RESPONSE: ', reply.data);
    return cartViewOf(reply.data);
  }, [cart]);
  // Asked after each failed call, since the screen may be gone by then and should raise no dialog.
  const isShown = useMounted();
  // Lines deleted from the reply on show; the next reply is a new object and shows all it holds.
  const [removed, setRemoved] = useState<{ from: CartView; ids: number[] } | null>(null);

  const view = state.status === 'done' ? state.data : EMPTY_CART;
  // The hidden ids count only while the very reply they were taken from is on show, compared by
  // identity.
  const lines =
    removed?.from === view ? view.lines.filter((line) => !removed.ids.includes(lineIdOf(line))) : view.lines;

  const plus = async (lineId: number) => {
    try {
      await cart.plusCart(lineId);
    } catch (error) {
      // Only an error that carries shortage records opens the stock dialog; the reload below runs
      // either way.
      const shortage = shortageRecordsOf(error);
      if (shortage && isShown()) void showInsufficientStock(shortage);
    }
    await reload();
  };

  const minus = async (lineId: number) => {
    try {
      await cart.minusCart(lineId);
    } catch {
      await reload();
      if (isShown()) {
        void showModalHandling({
          title: 'Gagal memuat keranjang',
          message:
            'Terjadi kesalahan saat mengambil data keranjang. Mohon periksa koneksi atau coba kembali.',
          kind: 'danger',
        });
      }
      return;
    }
    await reload();
  };

  const remove = async (lineId: number) => {
    // Ids add up while the same reply is on show: deleting 5 and then 7 hides [5, 7]. With another
    // reply the list starts afresh.
    setRemoved((r) =>
      r?.from === view ? { from: view, ids: [...r.ids, lineId] } : { from: view, ids: [lineId] },
    );
    try {
      await cart.deleteCart(lineId);
    } catch {
      if (isShown()) {
        void showModalHandling({
          title: 'Gagal menghapus item',
          message: 'Terjadi kendala saat menghapus item. Silakan coba kembali.',
          kind: 'warning',
        });
      }
    }
    await reload();
  };

  return { lines, total: view.total, reload, plus, minus, remove };
}
