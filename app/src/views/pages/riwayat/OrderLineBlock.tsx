/*
 * Draws one line of a sale in three columns: a coloured tile with initials, the product details,
 * and the money on the right. Fields are read from loosely typed JSON through the shared readers,
 * with a fallback where a text or the quantity may be missing. The money column takes one of two
 * shapes, depending on whether the line's subtotal and total differ.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { amber, grey, red } from '@mui/material/colors';
import { baseColor, convertIDR, getInitials, secondColor } from '../../../utils/convert';
import { intOf, isJsonObject, listOf, textOf, type JsonObject } from '../../../utils/json';
import { amountOf } from './amounts';

/**
 * Prints a raw JSON value from a material. Zero stays "0", while null, a missing field or an
 * object becomes "-" instead of reaching the screen as "undefined" or "[object Object]".
 */
function shown(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '-';
}

/** One sold line: its product, quantity and price, the materials it used, and its discount. */
export function OrderLineBlock({ line, userName }: { line: JsonObject; userName: string }) {
  // The fallback also feeds the initials and both gradient colours, so a line without a name still
  // gets a tile.
  const name = textOf(line, 'pos_menus_name') ?? '-';
  const subtotal = amountOf(line, 'subtotal');
  const total = amountOf(line, 'total');
  // A missing list becomes an empty one, and entries that are not objects are dropped, because the
  // rendering below reads fields from each entry.
  const materials = (listOf(line, 'pos_order_lines_material') ?? []).filter(isJsonObject);
  // No discount field is read; the discount is the gap between the two amounts. With a subtotal of
  // 24,000 and a total of 20,000 the column shows 24,000 in grey, a reduction of 4,000 and then
  // 20,000 in bold. When they are equal, the subtotal alone is shown, in bold.
  const discounted = subtotal !== total;
  return (
    <Box sx={{ display: 'flex', gap: 1.5, py: 1.5 }}>
      <Box
        aria-hidden
        sx={{
          width: 60,
          height: 60,
          flexShrink: 0,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 20,
          background: `linear-gradient(135deg, ${secondColor(name)}, ${baseColor(name)})`,
        }}
      >
        {getInitials(name)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{name.toUpperCase()}</Typography>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: 1,
            bgcolor: amber[50],
            color: amber[900],
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {`${intOf(line, 'quantity') ?? 0}x ${convertIDR(amountOf(line, 'price'))}`}
        </Box>
        {materials.length > 0 && (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: 0.5, pl: 2 }}>
            {materials.map((material, index) => (
              <Typography
                component="li"
                key={index}
                sx={{ fontSize: 12, fontStyle: 'italic', color: grey[600] }}
              >
                {`+ ${shown(material.items_name)} (${shown(material.quantity)})`}
              </Typography>
            ))}
          </Box>
        )}
        <Typography sx={{ mt: 0.5, fontSize: 12, color: grey[600] }}>{`Admin: ${userName}`}</Typography>
      </Box>
      <Box sx={{ textAlign: 'right', whiteSpace: 'nowrap' }}>
        <Typography sx={discounted ? { fontSize: 13, color: grey[500] } : { fontWeight: 700 }}>
          {convertIDR(subtotal)}
        </Typography>
        {discounted && (
          <>
            <Typography
              sx={{ fontSize: 13, color: red[600] }}
            >{`- ${convertIDR(subtotal - total)}`}</Typography>
            <Box sx={{ ml: 'auto', my: 0.5, width: 48, borderTop: `1px solid ${red[300]}` }} />
            <Typography sx={{ fontWeight: 700 }}>{convertIDR(total)}</Typography>
          </>
        )}
      </Box>
    </Box>
  );
}
