/*
 * Lays out the searchable, paged list of sales: a search field on top, the rows in a scrolling
 * area, and the page bar below. Search text, selection and page all belong to the parent; edits go
 * up through callbacks and come back as props. The only state kept here is the opacity of the fade
 * over the list's lower edge. While loading, a loader replaces the rows alone, so the field and
 * the page bar stay usable.
 */
import { useState, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CancelIcon from '@mui/icons-material/Cancel';
import SearchIcon from '@mui/icons-material/Search';
import { intOf, type JsonObject } from '../../../utils/json';
import { LoaderBox } from '../../components/ui/LoaderBox';
import { PageBar } from '../../components/ui/PageBar';
import { OrderRow } from './OrderRow';

/** Opacity of the fade over the list's end: gone at the bottom, full elsewhere. */
function fadeFor(list: HTMLElement): number {
  // The 5 px margin counts nearly at the bottom as the bottom, since scrollTop can be fractional
  // while the two heights are rounded. With a scrollHeight of 900 and a clientHeight of 400 the
  // fade goes at 495 and is back at 494.
  return list.scrollTop >= list.scrollHeight - list.clientHeight - 5 ? 0 : 1;
}

/**
 * `onSelect` is handed to the memoised rows as it is, so the parent should keep the same function
 * between renders; a new one each time would redraw every row.
 */
interface OrderListPanelProps {
  searchText: string;
  onSearchEdit: (text: string) => void;
  onSearchClear: () => void;
  loading: boolean;
  orders: readonly JsonObject[];
  selectedOrderId: number | null;
  onSelect: (order: JsonObject) => void;
  pageCount: number;
  currentPage: number;
  onPageChanged: (page: number) => void;
}

export function OrderListPanel(props: OrderListPanelProps) {
  const { searchText, orders, selectedOrderId, onSelect } = props;
  // Half-way until the list is first scrolled.
  const [fade, setFade] = useState(0.5);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    // `currentTarget` is the list that carries the handler, whichever element the event started
    // from.
    const target = fadeFor(event.currentTarget);
    // Scrolling fires many events, but state changes only when the list reaches or leaves its end.
    if (target !== fade) setFade(target);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', p: 2, gap: 1.5 }}>
      <TextField
        size="small"
        placeholder="Cari nomor dokumen..."
        value={searchText}
        onChange={(event) => props.onSearchEdit(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Cari nomor dokumen' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment: searchText !== '' && (
              <InputAdornment position="end">
                <IconButton size="small" aria-label="Hapus pencarian" onClick={props.onSearchClear}>
                  <CancelIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {props.loading ? (
          <LoaderBox height="100%" />
        ) : (
          <>
            <Box
              component="ul"
              aria-label="Daftar penjualan"
              onScroll={onScroll}
              sx={{ height: '100%', overflow: 'auto', listStyle: 'none', m: 0, p: 0 }}
            >
              {orders.map((order, index) => {
                // A sale without an id takes its position as key, and the `row-` prefix keeps that
                // apart from numeric ids. It is never marked as selected.
                const id = intOf(order, 'id');
                return (
                  <Box component="li" key={id ?? `row-${index}`} sx={{ mb: 1 }}>
                    <OrderRow
                      order={order}
                      selected={id !== undefined && id === selectedOrderId}
                      onSelect={onSelect}
                    />
                  </Box>
                );
              })}
            </Box>
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: 40,
                pointerEvents: 'none',
                opacity: fade,
                transition: 'opacity 300ms',
                background: 'linear-gradient(to bottom, rgba(255, 255, 255, 0), #FFFFFF)',
              }}
            />
          </>
        )}
      </Box>
      <PageBar
        pageCount={props.pageCount}
        currentPage={props.currentPage}
        onPageChanged={props.onPageChanged}
      />
    </Box>
  );
}
