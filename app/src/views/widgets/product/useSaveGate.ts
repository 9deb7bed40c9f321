import { useRef } from 'react';
import { ShiftStorageService } from '../../../services/storage/ShiftStorageService';
import { showModalHandling } from '../../../utils/ModalHandling';
import { SnackbarUtil } from '../../../utils/SnackbarUtil';
import { useLoader } from '../../useLoader';
import { canSave, decideSave } from './productRules';
import type { ProductForm } from './useProductForm';

const SHIFT_WARNING = {
  title: 'Perhatian',
  message: 'Shift belum dimulai. Mulai shift terlebih dahulu untuk melakukan transaksi.',
  kind: 'warning',
} as const;

/**
 * The checks both product dialogs run on "Simpan": the active shift, the variant rule and the
 * discount. `send` runs only when they pass, with the entered discount, and never twice at once.
 */
export function useSaveGate(form: ProductForm, limit: number | null, price: number) {
  const shift = useLoader(() => ShiftStorageService.hasActiveShift(), []);
  const saving = useRef(false);

  return async (send: (entered: number) => Promise<void>): Promise<void> => {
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
    // A second press while the line is on its way would send it twice.
    if (step.kind === 'stay' || saving.current) return;
    saving.current = true;
    try {
      await send(step.entered);
    } finally {
      saving.current = false;
    }
  };
}
