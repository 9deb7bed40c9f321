/*
 * Draws the order being paid for as a scrolling list of cards above a block of totals. The cart
 * lines arrive as loose JSON and the sums already worked out, so nothing is added up across lines
 * here, and amounts and texts are read through amountOf and textOf. The one piece of state is the
 * opacity of the shade over the list's lower edge, set by scrolling. The totals give way while the
 * on-screen keyboard is open, which leaves their height to the list.
 */
import { memo, useState, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { grey, orange, red } from '@mui/material/colors';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBagOutlined';
import { convertIDR } from '../../../utils/convert';
import { isJsonObject, textOf, type JsonObject } from '../../../utils/json';
import { amountOf, type CartSums } from './paymentAmounts';

/** Within this many pixels of the end the list counts as scrolled to the end. */
const END_SLACK_PX = 5;
/**
 * Opacity of the shade before the first scroll event. Nothing is measured on mount, so a list too
 * short to scroll keeps this faint shade.
 */
const FIRST_SHADE = 0.2;

interface SummaryRowProps {
  label: string;
  value: string;
  /** Colours label and value; without it the label is grey and the value near black. */
  textColor?: string;
  large?: boolean;
}

/**
 * Called as a plain function, not as a component, so it must not use hooks. A textColor replaces
 * both greys at once.
 */
export function buildSummaryRow({ label, value, textColor, large = false }: SummaryRowProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2 }}>
      <Typography sx={{ color: textColor ?? grey[600], fontWeight: large ? 700 : 400 }}>{label}</Typography>
      <Typography
        sx={{ color: textColor ?? grey[900], fontWeight: large ? 800 : 600, fontSize: large ? 24 : 16 }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function ItemCard({ line }: { line: JsonObject }) {
  // A variant with quantity 0 is left out, as is any entry that is no object. A pos_cart_props
  // that is not an array gives a card without variants.
  const variants = (Array.isArray(line.pos_cart_props) ? line.pos_cart_props : [])
    .filter(isJsonObject)
    .filter((variant) => amountOf(variant, 'quantity') !== 0);
  // The addition binds tighter than the comparison, so either field alone is enough: 0 and 10 give
  // 10, and the card shows the reduction. The amount shown is subtotal minus total, such as 10,000
  // - 9,500 = 500, not one of these two fields.
  const discounted = amountOf(line, 'discount') + amountOf(line, 'discount_val') !== 0;
  return (
    <Box
      component="li"
      sx={{ display: 'flex', gap: 1.5, p: 1.5, borderRadius: 2, border: `1px solid ${grey[200]}` }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{textOf(line, 'pos_menus_name') ?? ''}</Typography>
        {variants.map((variant, index) => (
          <Typography key={index} variant="body2" sx={{ color: grey[600], fontSize: 13 }}>
            {`• ${amountOf(variant, 'quantity')}x ${textOf(variant, 'pos_menus_name') ?? ''}`}
          </Typography>
        ))}
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 0.5 }}>
          <Typography sx={{ fontWeight: 600 }}>{convertIDR(amountOf(line, 'total'))}</Typography>
          {discounted && (
            <Typography
              variant="body2"
              sx={{ color: red[600], fontSize: 12, textDecoration: 'line-through' }}
            >
              {`-${convertIDR(amountOf(line, 'subtotal') - amountOf(line, 'total'))}`}
            </Typography>
          )}
        </Box>
      </Box>
      <Box
        sx={{
          alignSelf: 'flex-start',
          px: 1,
          py: 0.25,
          borderRadius: 1,
          bgcolor: orange[50],
          color: orange[800],
          fontSize: 12,
          fontWeight: 700,
          whiteSpace: 'nowrap',
        }}
      >
        {`${amountOf(line, 'quantity')} PCS`}
      </Box>
    </Box>
  );
}

interface OrderSummaryPaneProps {
  lines: readonly JsonObject[];
  sums: CartSums;
  keyboardOpen: boolean;
}

/** The left pane: what is being paid for, line by line, and its totals. */
export const OrderSummaryPane = memo(function OrderSummaryPane({
  lines,
  sums,
  keyboardOpen,
}: OrderSummaryPaneProps) {
  const [bottomFadeOpacity, setBottomFadeOpacity] = useState(FIRST_SHADE);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    // With a scrollHeight of 900 and a clientHeight of 400 the list ends at scrollTop 500, and
    // from 495 on the shade goes. The slack absorbs fractional positions that stop just short of
    // the end.
    const atEnd = list.scrollTop >= list.scrollHeight - list.clientHeight - END_SLACK_PX;
    // The same value again does not redraw.
    setBottomFadeOpacity(atEnd ? 0 : 1);
  };

  // minHeight 0 on the column and the list's wrapper lets them shrink below their content; without
  // it the list would grow instead of scrolling. The shade lets pointer events through, so the
  // cards under it still take touches. A line without a numeric id is keyed by position, prefixed
  // so that it cannot equal an id.
  return (
    <Box
      component="section"
      aria-label="Ringkasan Pesanan"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, borderRight: `1px solid ${grey[200]}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1 }}>
        <ShoppingBagIcon sx={{ color: 'primary.dark' }} />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {`Ringkasan Pesanan ( ${sums.itemCount} Produk )`}
        </Typography>
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          component="ul"
          onScroll={onScroll}
          sx={{
            listStyle: 'none',
            m: 0,
            px: 2,
            py: 1,
            height: '100%',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          {lines.map((line, index) => (
            <ItemCard key={typeof line.id === 'number' ? line.id : `at-${index}`} line={line} />
          ))}
        </Box>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 48,
            pointerEvents: 'none',
            background: `linear-gradient(to bottom, transparent, ${grey[300]})`,
            opacity: bottomFadeOpacity,
            transition: 'opacity 300ms',
          }}
        />
      </Box>
      {!keyboardOpen && (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, bgcolor: grey[50] }}>
          {buildSummaryRow({ label: 'Subtotal', value: convertIDR(sums.subtotalAmount) })}
          {sums.productDiscount > 0 &&
            buildSummaryRow({
              label: 'Diskon Produk',
              value: `- ${convertIDR(sums.productDiscount)}`,
              textColor: red[600],
            })}
          <Divider />
          {buildSummaryRow({
            label: 'Total Bayar',
            value: convertIDR(sums.totalAmount),
            textColor: 'primary.dark',
            large: true,
          })}
        </Box>
      )}
    </Box>
  );
});
