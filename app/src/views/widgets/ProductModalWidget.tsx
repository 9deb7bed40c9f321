/*
 * Lets the user set up one product and posts it to the cart as a new line. The raw variants are
 * turned into a list, the form state holds quantity, percentage and variant counts, and the save
 * gate stands between the button and the request. The rules for new lines come from
 * `productRules`; this component joins them to the form and the cart service.
 */
import { useCallback, useMemo } from 'react';
import { CartService } from '../../services/CartService';
import { showInsufficientStock } from '../../utils/ModalInsufficientStock';
import { shortageRecordsOf } from '../../utils/parseShortageList';
import { useMounted } from '../../utils/useMounted';
import { useApi } from '../useApi';
import { ProductForm } from './product/ProductForm';
import {
  menuVariantsOf,
  NEW_LINE_FORM,
  newLineBody,
  tapVariantOfNewLine,
  type VariantCounts,
} from './product/productRules';
import { useProductForm } from './product/useProductForm';
import { useSaveGate } from './product/useSaveGate';

export interface ProductModalWidgetProps {
  title: string;
  category: string;
  menuId: number;
  price: number;
  /** The menu item's "props". */
  variants: readonly unknown[] | null;
  /** How many variant pieces make up one piece of the product. */
  limit: number | null;
  /**
   * Runs only after the cart has accepted the line, and after `onClose`.
   */
  onSaved: () => void;
  onClose: () => void;
}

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
  // Recomputed only when the raw value changes, so the list keeps its identity across the renders
  // that typing causes.
  const variants = useMemo(() => menuVariantsOf(props), [props]);
  // Binds the current `limit` into the tap rule; the callback changes only when the limit does.
  const tapVariant = useCallback(
    (counts: VariantCounts, id: number) => tapVariantOfNewLine(counts, id, limit),
    [limit],
  );
  const form = useProductForm(() => NEW_LINE_FORM, tapVariant);
  const saveGate = useSaveGate(form, limit, price);
  const isShown = useMounted();

  // The gate decides whether this callback runs, and hands it `entered`, which goes into the
  // draft.
  const savedToCart = () =>
    saveGate(async (entered) => {
      const { quantity, percentage, counts } = form.state;
      try {
        const draft = { menuId, quantity, price, percentage, entered };
        await cart.postCart(newLineBody(draft, limit, variants, counts));
        // Reached only when the post succeeds; a rejection skips both callbacks and leaves the
        // form open with its entries.
        onClose();
        onSaved();
      } catch (error) {
        const shortage = shortageRecordsOf(error);
        // The shortage dialog needs both a recognised shortage in the error and a form that is
        // still mounted.
        if (shortage && isShown()) void showInsufficientStock(shortage);
      }
    });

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
