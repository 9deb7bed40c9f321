/*
 * Draws one sale of the list as a single large button: document number, time and amount above the
 * divider, payment method, cashier badge and order method chip below it. The chip comes from
 * `orderMethodChip`, which turns the numeric method id into a label and a colour. The row holds no
 * state; a click hands the whole order to `onSelect`, and the selected look follows from the
 * `selected` prop.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { amber, deepOrange, grey, orange, purple, teal } from '@mui/material/colors';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { convertIDR, formatDateTime } from '../../../utils/convert';
import { intOf, textOf, type JsonObject } from '../../../utils/json';
import { amountOf } from './amounts';

/**
 * The `undefined` in the type makes the compiler demand a fallback for ids that have no entry
 * here.
 */
const METHOD_CHIPS = {
  1: { label: 'Takeaway', color: teal[600] },
  2: { label: 'Delivery', color: orange[800] },
} as Record<number, { label: string; color: string } | undefined>;
const COMPLIMENT_CHIP = { label: 'Compliment', color: purple[500] };

/** The sale's order method: 1 and 2 by name, anything else a compliment. */
export function orderMethodChip(methodId: number | undefined) {
  // A missing id is ruled out before the lookup because `undefined` cannot index the table. Id 2
  // gives the orange Delivery chip; id 3 finds no entry and ends at the same fallback as a missing
  // id.
  return (methodId === undefined ? undefined : METHOD_CHIPS[methodId]) ?? COMPLIMENT_CHIP;
}

/**
 * `minWidth: 0` lets the badge shrink inside the flex row, so that `noWrap` can cut a long text
 * with an ellipsis instead of pushing the chip out.
 */
function Badge({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 1,
        bgcolor: grey[100],
        color: grey[700],
        fontSize: 12,
        minWidth: 0,
      }}
    >
      {icon}
      <Typography component="span" noWrap sx={{ fontSize: 12 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The memo compares these props by identity. It holds as long as the parent passes the same
 * `order` objects and the same `onSelect`; a new selection then redraws just the row that loses
 * the mark and the one that gains it.
 */
interface OrderRowProps {
  order: JsonObject;
  selected: boolean;
  onSelect: (order: JsonObject) => void;
}

/** One past sale in the list; memoised so a keystroke in the search field redraws no row. */
export const OrderRow = memo(function OrderRow({ order, selected, onSelect }: OrderRowProps) {
  const chip = orderMethodChip(intOf(order, 'pos_order_method_id'));
  // `selected || undefined` removes `aria-current` from unselected rows, where a plain `false`
  // would be written out as the text "false". The page test checks that the attribute is absent.
  return (
    <ButtonBase
      aria-current={selected || undefined}
      onClick={() => onSelect(order)}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        p: 1.5,
        borderRadius: 2,
        border: selected ? `2px solid ${deepOrange[300]}` : `1px solid ${grey[300]}`,
        bgcolor: selected ? amber[50] : '#FFFFFF',
        transition: 'background-color 200ms, border-color 200ms, border-width 200ms',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ReceiptLongOutlinedIcon sx={{ color: amber[800] }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
            {textOf(order, 'document_number') ?? '-'}
          </Typography>
          <Typography sx={{ fontSize: 12, color: grey[600] }}>
            {formatDateTime(textOf(order, 'created_at'))}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 14, whiteSpace: 'nowrap' }}>
          {convertIDR(amountOf(order, 'total_amount'))}
        </Typography>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <Badge
          icon={<AccountBalanceWalletOutlinedIcon sx={{ fontSize: 14 }} />}
          text={textOf(order, 'pos_payment_method_name') ?? '-'}
        />
        <Badge icon={<PersonOutlinedIcon sx={{ fontSize: 14 }} />} text="Kasir" />
        <Box
          component="span"
          sx={{
            ml: 'auto',
            px: 1,
            py: 0.25,
            borderRadius: 5,
            fontSize: 12,
            fontWeight: 700,
            color: chip.color,
            border: `1px solid ${chip.color}`,
            whiteSpace: 'nowrap',
          }}
        >
          {chip.label}
        </Box>
      </Box>
    </ButtonBase>
  );
});
