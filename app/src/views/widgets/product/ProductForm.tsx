/*
 * Renders one product line from state owned by the caller's form object and sends each edit back
 * through that object's methods. On every render the subtotal, discount note and save colouring
 * are derived again from the current quantity, discount text and counts, so no copy of them can go
 * stale. The rules for those values come from `productRules`. Variant choice appears only when the
 * limit is positive and a variant list exists, and it shares the same counts that decide whether
 * the line is complete.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { green, grey, orange, red } from '@mui/material/colors';
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import RemoveIcon from '@mui/icons-material/Remove';
import { baseColor, convertIDR, getInitials, secondColor } from '../../../utils/convert';
import {
  canSave,
  chipState,
  chosenTotal,
  discountNote,
  hasVariantLimit,
  variantNeed,
  type VariantOption,
} from './productRules';
import { StepButton } from './StepButton';
import type { ProductForm as Form } from './useProductForm';
import { VariantChip } from './VariantChip';

/**
 * The form keeps no product data of its own: the caller passes fixed figures here and the editable
 * ones inside `form`.
 */
interface ProductFormProps {
  title: string;
  /** The line under the title (the category), when there is one. */
  subtitle?: string;
  /**
   * Price of one piece, before quantity and discount are applied.
   */
  price: number;
  /**
   * Null hides the variant section. `canSave` does not look at this list, so a positive limit
   * still asks for chosen pieces when the list is null.
   */
  variants: readonly VariantOption[] | null;
  /**
   * Variant pieces needed per piece of the product. Null, zero or less means no variant choice,
   * and then the line counts as complete at any quantity.
   */
  limit: number | null;
  /**
   * Holds the editable state together with its actions: stepping, the held-press repeat, variant
   * taps and reset, and the discount setters.
   */
  form: Form;
  /**
   * Called on every press, even while the button is grey, so the caller has to check completeness
   * itself before sending.
   */
  onSave: () => void;
}

/** Quantity, variants and discount of one product line, shared by the product and line edit dialogs. */
export function ProductForm({ title, subtitle, price, variants, limit, form, onSave }: ProductFormProps) {
  // `discountText` stays the raw typed string. Converting it here would lose the difference
  // between an empty field and "0", and would rewrite the text while the cashier types.
  const { quantity, percentage, discountText, counts } = form.state;
  // Before discount: 3 pieces at 333 give 999. The header shows this figure, so typing a discount
  // does not change it.
  const subtotal = price * quantity;
  // Affects only the button's colours. With limit 2 and quantity 3 it is true at exactly 6 chosen
  // pieces; both 5 and 7 leave it false.
  const saveable = canSave(limit, quantity, counts);
  // Null leaves the line out. The note is feedback and not validation: 10 percent of 999 reads as
  // a saving of 99, the fraction dropped, while any rupiah text other than empty or "0" gives the
  // same fixed sentence.
  const note = discountNote(discountText, percentage, subtotal);
  // Links the visible heading to the input through `aria-labelledby`, since the field has no label
  // of its own. `useId` keeps the id unique when two forms are mounted at once.
  const discountHeading = useId();

  return (
    <Box sx={{ bgcolor: '#FFFFFF', overflowY: 'auto' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          px: 3,
          py: 2,
          borderBottom: `1px solid ${grey[200]}`,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" component="h2" noWrap sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography variant="body2" color="text.secondary">
              {subtitle}
            </Typography>
          )}
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography variant="caption" color="text.secondary">
            Subtotal
          </Typography>
          <Typography sx={{ fontWeight: 700 }}>{convertIDR(subtotal)}</Typography>
        </Box>
        <Button
          variant="contained"
          disableElevation
          onClick={onSave}
          sx={{
            px: 3,
            py: 1.25,
            fontWeight: 700,
            // Always pressable; grey says the variants are not complete yet.
            ...(saveable ? {} : { bgcolor: grey[300], color: grey[600], '&:hover': { bgcolor: grey[300] } }),
          }}
        >
          Simpan
        </Button>
      </Box>

      <Box sx={{ px: 3, py: 2.5, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <Box sx={{ display: 'flex', gap: 2.5, alignItems: 'center' }}>
          <Box
            aria-hidden
            sx={{
              width: 96,
              height: 96,
              flexShrink: 0,
              borderRadius: 3,
              display: 'grid',
              placeItems: 'center',
              background: `linear-gradient(135deg, ${alpha(secondColor(title), 0.8)}, ${baseColor(title)})`,
              color: '#FFFFFF',
              fontSize: 34,
              fontWeight: 700,
            }}
          >
            {getInitials(title)}
          </Box>
          <Box>
            <Typography sx={{ fontSize: 24, fontWeight: 700 }}>{convertIDR(price)}</Typography>
            <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5, mb: 1 }}>
              Atur Kuantitas
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <StepButton
                label="Kurangi kuantitas"
                background={grey[200]}
                icon={<RemoveIcon sx={{ color: grey[900] }} />}
                onLongPressStart={form.startDecreasing}
                onLongPressEnd={form.stopTimer}
                onTap={() => form.step(-1)}
              />
              <Box
                component="output"
                role="status"
                aria-label="Kuantitas"
                sx={{ minWidth: 36, textAlign: 'center', fontSize: 20, fontWeight: 700 }}
              >
                {quantity}
              </Box>
              <StepButton
                label="Tambah kuantitas"
                background="primary.main"
                icon={<AddIcon sx={{ color: '#FFFFFF' }} />}
                onLongPressStart={form.startIncreasing}
                onLongPressEnd={form.stopTimer}
                onTap={() => form.step(1)}
              />
              <Typography variant="body2" sx={{ fontWeight: 700, color: grey[600] }}>
                PCS
              </Typography>
            </Box>
          </Box>
        </Box>

        {hasVariantLimit(limit) && variants !== null && (
          <VariantSection variants={variants} need={variantNeed(limit, quantity)} form={form} />
        )}

        <Divider />
        <Box>
          <Typography id={discountHeading} sx={{ fontWeight: 700, mb: 1 }}>
            Berikan Diskon
          </Typography>
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
            <TextField
              fullWidth
              size="small"
              placeholder="0"
              value={discountText}
              onChange={(event) => form.setDiscountText(event.target.value)}
              slotProps={{
                htmlInput: { inputMode: 'numeric', 'aria-labelledby': discountHeading },
                input: percentage
                  ? { endAdornment: <InputAdornment position="end">%</InputAdornment> }
                  : { startAdornment: <InputAdornment position="start">Rp </InputAdornment> },
              }}
            />
            <ToggleButtonGroup
              exclusive
              color="primary"
              size="small"
              aria-label="Jenis diskon"
              value={percentage ? '%' : 'Rp'}
              onChange={(_event, mode: string | null) => mode !== null && form.setPercentage(mode === '%')}
            >
              <ToggleButton value="Rp" sx={{ px: 2, fontWeight: 700, textTransform: 'none' }}>
                Rp
              </ToggleButton>
              <ToggleButton value="%" sx={{ px: 2, fontWeight: 700, textTransform: 'none' }}>
                %
              </ToggleButton>
            </ToggleButtonGroup>
          </Box>
          {note !== null && (
            <Typography variant="body2" sx={{ mt: 1, color: green[700], fontWeight: 600 }}>
              {note}
            </Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Shows progress towards the needed pieces and one chip per variant. The total is summed once and
 * shared by all chips, because whether an unchosen chip is free or blocked depends on the pieces
 * chosen across the whole product, not on its own count.
 */
function VariantSection({
  variants,
  need,
  form,
}: {
  variants: readonly VariantOption[];
  /**
   * Limit times quantity, so it moves with the quantity: limit 2 needs 2 pieces for one product
   * and 6 for three.
   */
  need: number;
  form: Form;
}) {
  const { counts } = form.state;
  // Can be above `need`, for instance 6 chosen against a need of 4. The counter is then orange, as
  // it is when pieces are missing, because green requires an exact match.
  const chosen = chosenTotal(counts);
  // A chip takes taps only while pieces are still missing.
  const open = chosen < need;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>
          Pilih Varian{' '}
          <Box component="span" sx={{ color: chosen === need ? green[700] : orange[800] }}>
            ( {chosen} / {need} )
          </Box>
        </Typography>
        <Button
          size="small"
          startIcon={<RefreshIcon />}
          onClick={form.resetVariants}
          sx={{ color: red[600] }}
        >
          Reset
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {variants.map((variant) => {
          // A variant that was never tapped may have no entry in the map, so a missing entry
          // counts as 0.
          const count = counts.get(variant.id) ?? 0;
          // With 5 of 6 pieces chosen, a chip at 0 is free and every chip takes a tap. At 6 of 6
          // the chips at 0 turn blocked, and those already chosen keep their look but lose their
          // handler too.
          return (
            <VariantChip
              key={variant.id}
              title={variant.title}
              count={count}
              state={chipState(count, chosen, need)}
              onTap={open ? () => form.onTapVariant(variant.id) : undefined}
            />
          );
        })}
      </Box>
    </Box>
  );
}
