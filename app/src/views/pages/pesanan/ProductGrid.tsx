import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { styled } from '@mui/material/styles';
import type { JsonObject } from '../../../utils/json';
import { ProductCard, productCardStyles } from '../../components/ui/ProductCard';

const PADDING = 12;
const COLUMN_GAP = 2;
const ROW_GAP = 5;
const TILE_RATIO = 0.7;
/** Rows drawn beyond the visible ones, so a fast scroll shows no empty band. */
const OVERSCAN_ROWS = 1;

// A tile keeps its card while the filter moves it, so a narrower search redraws no card.
const keys = new WeakMap<JsonObject, number>();
let nextKey = 1;
function keyOf(item: JsonObject): number {
  let key = keys.get(item);
  if (key === undefined) keys.set(item, (key = nextKey++));
  return key;
}

// Containment keeps a redraw of the tiles from laying out the rest of the page.
const Scroller = styled('div')({ height: '100%', overflowY: 'auto', padding: PADDING, contain: 'strict' });
const Tiles = styled('div')(({ theme }) => ({
  ...productCardStyles(theme),
  position: 'relative',
  // Every tile has the size the container names, so a tile sets only its place.
  '& > div': {
    position: 'absolute',
    width: 'var(--tile-width)',
    height: 'var(--tile-height)',
    contain: 'strict',
  },
}));

const CAN_MEASURE = typeof ResizeObserver !== 'undefined';

interface Box2D {
  width: number;
  height: number;
}

/**
 * The product tiles, 5 columns when more than 600 pixels are available and 2 otherwise. Only the
 * rows in view are drawn, so a menu of thousands of items scrolls and filters without delay.
 */
export function ProductGrid({ items, onTap }: { items: JsonObject[]; onTap: (item: JsonObject) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Box2D>({ width: 0, height: 0 });
  const [firstRow, setFirstRow] = useState(0);

  useLayoutEffect(() => {
    const element = scroller.current!;
    const measure = () =>
      setSize((old) =>
        old.width === element.clientWidth && old.height === element.clientHeight
          ? old
          : { width: element.clientWidth, height: element.clientHeight },
      );
    measure();
    if (!CAN_MEASURE) return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A new result starts at its first row.
  const [shownItems, setShownItems] = useState(items);
  if (shownItems !== items) {
    setShownItems(items);
    setFirstRow(0);
  }
  // Kept from the scroll events: reading the position from the element would force a layout.
  const scrolledBy = useRef(0);
  useLayoutEffect(() => {
    if (scrolledBy.current === 0) return;
    scrolledBy.current = 0;
    scroller.current!.scrollTop = 0;
  }, [items]);

  const width = Math.max(0, size.width - 2 * PADDING);
  const columns = width > 600 ? 5 : 2;
  const tileWidth = (width - COLUMN_GAP * (columns - 1)) / columns;
  const tileHeight = tileWidth / TILE_RATIO;
  const rowHeight = tileHeight + ROW_GAP;
  const rows = Math.ceil(items.length / columns);
  const measured = size.height > 0 && rowHeight > 0;
  // Until the first measurement nothing is drawn; where nothing can be measured, everything is.
  const from = measured ? Math.max(0, firstRow - OVERSCAN_ROWS) : 0;
  const to = measured
    ? Math.min(rows, firstRow + Math.ceil(size.height / rowHeight) + 1 + OVERSCAN_ROWS)
    : CAN_MEASURE
      ? 0
      : rows;

  const shown = items.slice(from * columns, to * columns);
  return (
    <Scroller
      ref={scroller}
      onScroll={(event) => {
        scrolledBy.current = event.currentTarget.scrollTop;
        if (measured) setFirstRow(Math.floor(Math.max(0, scrolledBy.current - PADDING) / rowHeight));
      }}
    >
      <Tiles
        role="list"
        aria-label="Daftar produk"
        style={
          measured
            ? ({
                height: Math.max(0, rows * rowHeight - ROW_GAP),
                '--tile-width': `${tileWidth}px`,
                '--tile-height': `${tileHeight}px`,
              } as CSSProperties)
            : undefined
        }
      >
        {shown.map((item, offset) => {
          const index = from * columns + offset;
          const left = (index % columns) * (tileWidth + COLUMN_GAP);
          const top = Math.floor(index / columns) * rowHeight;
          return (
            <div
              key={keyOf(item)}
              role="listitem"
              style={measured ? { transform: `translate(${left}px, ${top}px)` } : undefined}
            >
              <ProductCard item={item} onTap={onTap} />
            </div>
          );
        })}
      </Tiles>
    </Scroller>
  );
}
