import { memo } from 'react';
import { alpha, type CSSObject, type Theme } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import { baseColor, convertIDR, getInitials, secondColor } from '../../../utils/convert';
import { intOf, textOf, type JsonObject } from '../../../utils/json';

/**
 * The cards' look, for the list that holds them: one style sheet for every card, since a styled
 * element per card costs its styles' work on every keystroke of a search.
 */
export const productCardStyles = (theme: Theme): CSSObject => ({
  '& .product-card': {
    all: 'unset',
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    border: `1px solid ${grey[300]}`,
    borderRadius: 12,
    overflow: 'hidden',
    background: '#FFFFFF',
    cursor: 'pointer',
    fontFamily: theme.typography.fontFamily,
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 1 },
    '&:active': { filter: 'brightness(0.96)' },
    '& .initials': {
      height: '50%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: '#FFFFFF',
      fontSize: 34,
      fontWeight: 700,
    },
    '& .details': { height: '50%', padding: 10, display: 'flex', flexDirection: 'column', textAlign: 'left' },
    '& .title': {
      fontWeight: 700,
      fontSize: 14,
      lineHeight: 1.3,
      color: grey[900],
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    },
    '& .price': { marginTop: 'auto', fontWeight: 700, fontSize: 14, color: theme.palette.primary.main },
  },
});

const gradients = new Map<string, string>();

/** The badge colours of a title, worked out once per title. */
function gradientOf(title: string): string {
  let gradient = gradients.get(title);
  if (gradient === undefined) {
    gradient = `linear-gradient(135deg, ${alpha(secondColor(title), 0.8)}, ${baseColor(title)})`;
    gradients.set(title, gradient);
  }
  return gradient;
}

interface ProductCardProps {
  item: JsonObject;
  onTap: (item: JsonObject) => void;
}

/** One menu item in the product grid; the same title always gets the same colours. */
export const ProductCard = memo(function ProductCard({ item, onTap }: ProductCardProps) {
  const title = textOf(item, 'title') ?? '';
  return (
    <button type="button" className="product-card" aria-label={title} onClick={() => onTap(item)}>
      {/* Inline: a style class per title would be added to the page's style sheet for every new title. */}
      <span className="initials" style={{ background: gradientOf(title) }}>
        {getInitials(title)}
      </span>
      <span className="details">
        <span className="title">{title}</span>
        <span className="price">{convertIDR(intOf(item, 'price') ?? 0)}</span>
      </span>
    </button>
  );
});
