import { useCallback, useMemo, useRef } from 'react';
import { CartService } from '../../services/CartService';
import { ShiftStorageService } from '../../services/storage/ShiftStorageService';
import { showModalHandling } from '../../utils/ModalHandling';
import { showInsufficientStock } from '../../utils/ModalInsufficientStock';
import { shortageRecordsOf } from '../../utils/parseShortageList';
import { SnackbarUtil } from '../../utils/SnackbarUtil';
import { useMounted } from '../../utils/useMounted';
import { useApi } from '../useApi';
import { useLoader } from '../useLoader';
import { ProductForm } from './product/ProductForm';
import {
  canSave,
  decideSave,
  menuVariantsOf,
  NEW_LINE_FORM,
  newLineBody,
  tapVariantOfNewLine,
  type VariantCounts,
} from './product/productRules';
import { useProductForm } from './product/useProductForm';

export interface ProductModalWidgetProps {
  title: string;
  category: string;
  menuId: number;
  price: number;
  /** The menu item's "props". */
  variants: readonly unknown[] | null;
  /** How many variant pieces make up one piece of the product. */
  limit: number | null;
  onSaved: () => void;
  onClose: () => void;
}

export const SHIFT_WARNING = {
  title: 'Perhatian',
  message: 'Shift belum dimulai. Mulai shift terlebih dahulu untuk melakukan transaksi.',
  kind: 'warning',
};

/** Puts one product of the menu into the cart as a new line. */
export function ProductModalWidget({
  title,
  category,
  menuId,
  price,
  variants: props,
  limit,
  onSaved,
  onClose,
}: ProductModalWidgetProps) {
  const { cart } = useApi((api) => ({ cart: new CartService(api.http) }));
  const variants = useMemo(() => menuVariantsOf(props), [props]);
  const tapVariant = useCallback(
    (counts: VariantCounts, id: number) => tapVariantOfNewLine(counts, id, limit),
    [limit],
  );
  const form = useProductForm(() => NEW_LINE_FORM, tapVariant);
  const shift = useLoader(() => ShiftStorageService.hasActiveShift(), []);
  const isShown = useMounted();
  const saving = useRef(false);

  const savedToCart = async () => {
    const { quantity, percentage, discountText, counts } = form.state;
    const step = decideSave({
      shiftActive: shift.state.status === 'done' ? shift.state.data : undefined,
      canSave: canSave(limit, quantity, counts),
      discountText,
      percentage,
      subtotal: price * quantity,
    });
    if (step.kind === 'noShift') return void showModalHandling(SHIFT_WARNING);
    if (step.kind === 'refused') return SnackbarUtil.showNotice(step.notice);
    // A second press while the line is on its way would add it twice.
    if (step.kind === 'stay' || saving.current) return;
    saving.current = true;
    try {
      const draft = { menuId, quantity, price, percentage, entered: step.entered };
      await cart.postCart(newLineBody(draft, limit, variants, counts));
      onClose();
      onSaved();
    } catch (error) {
      const shortage = shortageRecordsOf(error);
      if (shortage && isShown()) void showInsufficientStock(shortage);
    } finally {
      saving.current = false;
    }
  };

  return (
    <ProductForm
      title={title}
      subtitle={category}
      price={price}
      variants={variants}
      limit={limit}
      form={form}
      onSave={() => void savedToCart()}
    />
  );
}
