/*
 * Turns one raw cart line into a tappable tile with its total, discount mark, variant labels and
 * quantity steps. The line is loose JSON, so its fields are read through helpers that allow for a
 * missing value. The tile changes nothing itself: taps go to the caller's callbacks, and the
 * display changes when the caller passes a new line. Tile and inner button both open the line for
 * editing, so clicks on the inner controls are stopped before they reach the tile.
 */
import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { amber, grey, red } from '@mui/material/colors';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import RemoveIcon from '@mui/icons-material/Remove';
import { convertIDR } from '../../../utils/convert';
import { intOf, isJsonObject, listOf, textOf, type JsonObject } from '../../../utils/json';

/** The red mark beside a discounted line's total: the percentage when there is one, else the amount. */
export function discountMark(line: JsonObject): string | null {
  // discount is an amount in rupiah and discount_val a percentage; a missing field counts as 0.
  const discount = intOf(line, 'discount') ?? 0;
  const percent = intOf(line, 'discount_val') ?? 0;
  // A mark needs at least one value above zero, so a negative one alone gives none.
  if (discount <= 0 && percent <= 0) return null;
  // With discount_val 5 and discount 2000 the result is ( - 5% ); with discount_val 0 it is ( - Rp
  // 2.000 ).
  return percent > 0 ? `( - ${percent}% )` : `( - ${convertIDR(discount)} )`;
}

/**
 * The callbacks receive no arguments, so the caller has to bind each one to this line before
 * passing it in.
 */
interface CartItemTileProps {
  line: JsonObject;
  onDelete: () => void;
  onIncrease: () => void;
  onDecrease: () => void;
  onEdit: () => void;
}

/** One cart line: a tap opens it for editing, except a line priced 0; the marks and steps always work. */
export function CartItemTile({ line, onDelete, onIncrease, onDecrease, onEdit }: CartItemTileProps) {
  const name = textOf(line, 'pos_menus_name') ?? '';
  // Only a price of exactly 0 locks the line; one that reads as missing is not equal to 0 and
  // leaves it editable.
  const editable = intOf(line, 'price') !== 0;
  const mark = discountMark(line);
  // A null or absent list becomes an empty one, and entries that are not objects are dropped, so
  // the labels below can read fields from whatever is left.
  const variants = (listOf(line, 'pos_cart_props') ?? []).filter(isJsonObject);
  // The marks and steps sit on the tile, whose own tap edits the line.
  const only = (action: () => void) => (event: MouseEvent) => {
    // Without this a tap on delete would bubble up to the tile and run onEdit too, and a tap on
    // the name would run onEdit twice.
    event.stopPropagation();
    action();
  };

  // The outer box catches taps on the space around the controls, while the inner button offers the
  // same edit to keyboard and screen reader. Both are switched off for a line priced 0; delete,
  // minus and plus do not look at the price. Variant labels are keyed by position, so two equal
  // variants cause no clash.
  return (
    <Box
      role="listitem"
      aria-label={name}
      onClick={editable ? onEdit : undefined}
      sx={{
        display: 'flex',
        gap: 1,
        p: 1.5,
        borderRadius: 3,
        bgcolor: '#FFFFFF',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
        cursor: editable ? 'pointer' : 'default',
      }}
    >
      <ButtonBase
        disabled={!editable}
        aria-label={`Ubah ${name}`}
        onClick={only(onEdit)}
        sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left' }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{name}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', gap: 0.75, mt: 0.25 }}>
          <Typography sx={{ fontWeight: 700, color: amber[800] }}>
            {convertIDR(intOf(line, 'total') ?? 0)}
          </Typography>
          {mark !== null && (
            <Typography variant="body2" sx={{ color: red[600], fontWeight: 600 }}>
              {mark}
            </Typography>
          )}
        </Box>
        {variants.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.75 }}>
            {variants.map((variant, index) => (
              <Box
                key={index}
                component="span"
                sx={{
                  px: 0.75,
                  py: 0.25,
                  borderRadius: 1,
                  bgcolor: grey[100],
                  color: grey[700],
                  fontSize: 12,
                }}
              >
                + {intOf(variant, 'quantity') ?? 0} {textOf(variant, 'pos_menus_name') ?? ''}
              </Box>
            ))}
          </Box>
        )}
      </ButtonBase>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1 }}>
        <IconButton
          size="small"
          aria-label="Hapus"
          onClick={only(onDelete)}
          sx={{
            bgcolor: red[500],
            color: '#FFFFFF',
            width: 26,
            height: 26,
            '&:hover': { bgcolor: red[600] },
          }}
        >
          <CloseIcon sx={{ fontSize: 16 }} />
        </IconButton>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            p: 0.5,
            borderRadius: 5,
            bgcolor: grey[100],
          }}
        >
          <IconButton size="small" aria-label="Kurangi" onClick={only(onDecrease)} sx={{ color: grey[900] }}>
            <RemoveIcon fontSize="small" />
          </IconButton>
          <Typography sx={{ minWidth: 22, textAlign: 'center', fontWeight: 700 }}>
            {intOf(line, 'quantity') ?? 0}
          </Typography>
          <IconButton
            size="small"
            aria-label="Tambah"
            onClick={only(onIncrease)}
            sx={{ bgcolor: amber[600], color: '#FFFFFF', '&:hover': { bgcolor: amber[700] } }}
          >
            <AddIcon fontSize="small" />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
