import { useCallback, useMemo, useState } from 'react';
import { useRepeatTimer } from './useRepeatTimer';
import type { FormState, VariantCounts } from './productRules';

export interface ProductForm {
  state: FormState;
  /** One quantity step: minus stops at 1, plus has no bound. */
  step: (delta: 1 | -1) => void;
  startIncreasing: () => void;
  startDecreasing: () => void;
  stopTimer: () => void;
  onTapVariant: (id: number) => void;
  resetVariants: () => void;
  setPercentage: (percentage: boolean) => void;
  setDiscountText: (text: string) => void;
}

/**
 * The state of the product form and its edits; `tapVariant` is the one rule the two dialogs
 * differ in. Changing the quantity or the mode leaves the variant counts and the discount text.
 */
export function useProductForm(
  initial: () => FormState,
  tapVariant: (counts: VariantCounts, id: number) => VariantCounts,
): ProductForm {
  const [state, setState] = useState(initial);
  const { start, stop } = useRepeatTimer();

  const step = useCallback((delta: 1 | -1) => {
    setState((s) => (s.quantity + delta < 1 ? s : { ...s, quantity: s.quantity + delta }));
  }, []);

  const onTapVariant = useCallback(
    (id: number) => {
      setState((s) => {
        const counts = tapVariant(s.counts, id);
        return counts === s.counts ? s : { ...s, counts };
      });
    },
    [tapVariant],
  );

  return useMemo(
    () => ({
      state,
      step,
      startIncreasing: () => start(() => step(1)),
      startDecreasing: () => start(() => step(-1)),
      stopTimer: stop,
      onTapVariant,
      resetVariants: () => setState((s) => ({ ...s, counts: new Map() })),
      setPercentage: (percentage) => setState((s) => ({ ...s, percentage })),
      setDiscountText: (discountText) => setState((s) => ({ ...s, discountText })),
    }),
    [state, step, start, stop, onTapVariant],
  );
}
