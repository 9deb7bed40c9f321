import { useMemo, useRef } from 'react';
import { CartService } from '../../services/CartService';
import { ShiftStorageService } from '../../services/storage/ShiftStorageService';
import type { JsonObject } from '../../utils/json';
import { showModalHandling } from '../../utils/ModalHandling';
import { SnackbarUtil } from '../../utils/SnackbarUtil';
import { useApi } from '../useApi';
import { useLoader } from '../useLoader';
import { ProductForm } from './product/ProductForm';
import {
  canSave,
  decideSave,
  lineChangeBody,
  lineFormState,
  lineVariantsOf,
  tapVariantOfLine,
} from './product/productRules';
import { useProductForm } from './product/useProductForm';
import { SHIFT_WARNING } from './ProductModalWidget';

export interface UpdateProductModalWidgetProps {
  lineId: number;
  menuId: number;
  name: string;
  quantity: number;
  price: number;
  isPercentage: number;
  discount: number;
  discountVal: number;
  /** The line's "pos_cart_props". */
  variants: readonly JsonObject[];
  limit: number | null;
  onSaved: () => void;
  onClose: () => void;
}

/** Changes a line already in the cart: quantity, variants and discount. */
export function UpdateProductModalWidget(props: UpdateProductModalWidgetProps) {
  const { lineId, menuId, name, price, limit, onSaved, onClose } = props;
  const { cart } = useApi((api) => ({ cart: new CartService(api.http) }));
  const variants = useMemo(() => lineVariantsOf(props.variants), [props.variants]);
  const form = useProductForm(() => lineFormState(props), tapVariantOfLine);
  const shift = useLoader(() => ShiftStorageService.hasActiveShift(), []);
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
    if (step.kind === 'stay' || saving.current) return;
    saving.current = true;
    let updated = true;
    try {
      const draft = { menuId, quantity, price, percentage, entered: step.entered };
      const reply = await cart.updateCart(lineId, lineChangeBody(draft, counts));
      console.debug('UPDATE CART RESPONSE: ', reply.data);
    } catch {
      updated = false;
    }
    onSaved();
    onClose();
    if (!updated) {
      void showModalHandling({
        title: 'Update gagal',
        message: 'Terjadi kesalahan saat memperbarui data. Mohon periksa koneksi atau coba kembali.',
        kind: 'danger',
      });
    }
  };

  return (
    <ProductForm
      title={name}
      price={price}
      variants={variants}
      limit={limit}
      form={form}
      onSave={() => void savedToCart()}
    />
  );
}
