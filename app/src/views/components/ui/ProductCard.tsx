import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import { baseColor, convertIDR, getInitials, secondColor } from '../../../utils/convert';
import { intOf, textOf, type JsonObject } from '../../../utils/json';

interface ProductCardProps {
  item: JsonObject;
  onTap: (item: JsonObject) => void;
}

/** One menu item in the product grid; the same title always gets the same colours. */
export const ProductCard = memo(function ProductCard({ item, onTap }: ProductCardProps) {
  const title = textOf(item, 'title') ?? '';
  return (
    <ButtonBase
      aria-label={title}
      onClick={() => onTap(item)}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        border: `1px solid ${grey[300]}`,
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: '#FFFFFF',
      }}
    >
      <Box
        // Inline: a style class per title would be added to the page's style sheet for every new title.
        style={{
          background: `linear-gradient(135deg, ${alpha(secondColor(title), 0.8)}, ${baseColor(title)})`,
        }}
        sx={{
          flex: 1,
          display: 'grid',
          placeItems: 'center',
          color: '#FFFFFF',
          fontSize: 34,
          fontWeight: 700,
        }}
      >
        {getInitials(title)}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, p: 1.25, display: 'flex', flexDirection: 'column' }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 14,
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Typography>
        <Typography sx={{ mt: 'auto', fontWeight: 700, fontSize: 14, color: 'primary.main' }}>
          {convertIDR(intOf(item, 'price') ?? 0)}
        </Typography>
      </Box>
    </ButtonBase>
  );
});
