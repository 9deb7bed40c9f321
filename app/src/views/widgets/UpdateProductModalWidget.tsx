/*
 * Connects an existing cart line to the shared product form and writes the edited values back
 * through the cart service. The line's figures seed the form state, the save gate decides whether
 * a press may go on and supplies the parsed discount, and the callback sends the update. Success
 * and failure both notify the parent and close the dialog; failure also opens a modal.
 */
import { useMemo } from 'react';
import { CartService } from '../../services/CartService';
import type { JsonObject } from '../../utils/json';
import { showModalHandling } from '../../utils/ModalHandling';
import { useApi } from '../useApi';
import { ProductForm } from './product/ProductForm';
import { lineChangeBody, lineFormState, lineVariantsOf, tapVariantOfLine } from './product/productRules';
import { useProductForm } from './product/useProductForm';
import { useSaveGate } from './product/useSaveGate';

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
  // Reads the raw entries again only when the array itself changes, not on each quantity or
  // discount edit.
  const variants = useMemo(() => lineVariantsOf(props.variants), [props.variants]);
  // `tapVariantOfLine` adds a piece without looking at the limit, so the bound comes from the
  // form, which withholds the tap handler once the need is met.
  const form = useProductForm(() => lineFormState(props), tapVariantOfLine);
  const saveGate = useSaveGate(form, limit, price);

  const savedToCart = () =>
    saveGate(async (entered) => {
      const { quantity, percentage, counts } = form.state;
      // Carries the outcome past the catch, so the callbacks run in both cases and the failure
      // modal opens after `onClose`.
      let updated = true;
      try {
        const draft = { menuId, quantity, price, percentage, entered };
        // The body is built from `counts`, not from `variants`, so an entry with 0 pieces is still
        // sent.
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
    });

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
