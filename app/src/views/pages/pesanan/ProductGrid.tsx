import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { JsonObject } from '../../../utils/json';
import { ProductCard } from '../../components/ui/ProductCard';

const PADDING = 12;
const COLUMN_GAP = 2;
const ROW_GAP = 5;
const TILE_RATIO = 0.7;
/** Rows drawn beyond the visible ones, so a fast scroll shows no empty band. */
const OVERSCAN_ROWS = 2;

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
    if (typeof ResizeObserver === 'undefined') return;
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
  useLayoutEffect(() => {
    scroller.current!.scrollTop = 0;
  }, [items]);

  const width = Math.max(0, size.width - 2 * PADDING);
  const columns = width > 600 ? 5 : 2;
  const tileWidth = (width - COLUMN_GAP * (columns - 1)) / columns;
  const tileHeight = tileWidth / TILE_RATIO;
  const rowHeight = tileHeight + ROW_GAP;
  const rows = Math.ceil(items.length / columns);
  // Before the first measurement (or where nothing can be measured) every row is drawn.
  const measured = size.height > 0 && rowHeight > 0;
  const from = measured ? Math.max(0, firstRow - OVERSCAN_ROWS) : 0;
  const to = measured
    ? Math.min(rows, firstRow + Math.ceil(size.height / rowHeight) + 1 + OVERSCAN_ROWS)
    : rows;

  const shown = items.slice(from * columns, to * columns);
  return (
    <Box
      ref={scroller}
      onScroll={(event) => {
        if (measured)
          setFirstRow(Math.floor(Math.max(0, event.currentTarget.scrollTop - PADDING) / rowHeight));
      }}
      sx={{ height: '100%', overflowY: 'auto', p: `${PADDING}px` }}
    >
      <Box
        role="list"
        aria-label="Daftar produk"
        style={{ height: measured ? Math.max(0, rows * rowHeight - ROW_GAP) : undefined }}
        sx={{ position: 'relative' }}
      >
        {shown.map((item, offset) => {
          const index = from * columns + offset;
          const row = Math.floor(index / columns);
          const column = index % columns;
          return (
            <div
              key={index}
              role="listitem"
              style={
                measured
                  ? {
                      position: 'absolute',
                      left: column * (tileWidth + COLUMN_GAP),
                      top: row * rowHeight,
                      width: tileWidth,
                      height: tileHeight,
                    }
                  : undefined
              }
            >
              <ProductCard item={item} onTap={onTap} />
            </div>
          );
        })}
      </Box>
    </Box>
  );
}
