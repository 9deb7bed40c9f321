/*
 * Shows a dialog with a fixed list of ten sample receipts under a heading and a search button. The
 * row numbers are built once when the module loads, and both the heading's count and the list are
 * drawn from them. showDetailModal is the way in: it takes no arguments, so every caller gets the
 * same content.
 */
import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { grey, orange } from '@mui/material/colors';
import SearchIcon from '@mui/icons-material/Search';
import { convertIDR } from '../../../utils/convert';
import { showDialog } from '../../../utils/dialogHost';

/**
 * Index 0 to 9 is appended as the last digit, giving TRX-829340 to TRX-829349; the numbers are
 * distinct and so can serve as React keys.
 */
const ROWS = Array.from({ length: 10 }, (_, index) => `TRX-82934${index}`);

/**
 * The height is fixed and the list takes what the heading leaves, so the rows scroll while the
 * heading stays in view.
 */
function DetailModal() {
  return (
    <Box sx={{ height: '70vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', p: 2.5, pb: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <DialogTitle sx={{ p: 0, fontWeight: 700 }}>Pembayaran Tunai</DialogTitle>
          <Typography
            sx={{ fontSize: 13, color: grey[600] }}
          >{`${ROWS.length} Transaksi Penerimaan`}</Typography>
        </Box>
        {/* Searching the sample rows has no use yet. */}
        <IconButton aria-label="Cari transaksi">
          <SearchIcon />
        </IconButton>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, flex: 1, overflow: 'auto' }}>
        {ROWS.map((number, index) => (
          <li key={number}>
            {index > 0 && <Divider />}
            <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, py: 1.5 }}>
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 700 }}>{number}</Typography>
                <Typography sx={{ fontSize: 12, color: grey[600] }}>Diterima Kasir</Typography>
              </Box>
              <Box sx={{ textAlign: 'right' }}>
                <Typography sx={{ fontSize: 12, color: grey[600] }}>10 Okt 2026, 13:34</Typography>
                <Typography sx={{ fontWeight: 700, color: orange[800] }}>{convertIDR(20000)}</Typography>
              </Box>
            </Box>
          </li>
        ))}
      </Box>
    </Box>
  );
}

/** The sample receipts behind a report figure. */
export function showDetailModal(): void {
  // The result is dropped with void because nothing here waits for the dialog to close. The label
  // repeats the visible title, and it is the name by which the tests find the dialog.
  void showDialog(() => <DetailModal />, { maxWidth: 600, label: 'Pembayaran Tunai' });
}
