/*
 * Draws the pager and reports the page the user asks for. It does not hold the current page: the
 * caller passes currentPage, counted from 1, and has to pass a new one after onPageChanged for the
 * bar to move. Which numbers are offered is left to visiblePages.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { grey } from '@mui/material/colors';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FirstPageIcon from '@mui/icons-material/FirstPage';
import LastPageIcon from '@mui/icons-material/LastPage';
import { visiblePages } from './pageNumbers';

interface PageBarProps {
  pageCount: number;
  currentPage: number;
  onPageChanged: (page: number) => void;
}

/** Three page numbers at a time, with the first, previous, next and last page either side. */
export function PageBar({ pageCount, currentPage, onPageChanged }: PageBarProps) {
  // Ranges instead of equality also cover an empty result: with pageCount 0 and currentPage 1 both
  // flags are true and all four arrows are disabled.
  const atStart = currentPage <= 1;
  const atEnd = currentPage >= pageCount;
  const go = (page: number) => {
    // The current number stays clickable; this keeps a tap on it from requesting the same page
    // again.
    if (page !== currentPage) onPageChanged(page);
  };
  // The arrows pass their target unchecked and rely on being disabled at the ends, so from page 1
  // nobody can ask for page 0.
  return (
    <Box
      component="nav"
      aria-label="Halaman"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, py: 1 }}
    >
      <IconButton aria-label="Halaman pertama" disabled={atStart} onClick={() => go(1)}>
        <FirstPageIcon />
      </IconButton>
      <IconButton aria-label="Halaman sebelumnya" disabled={atStart} onClick={() => go(currentPage - 1)}>
        <ChevronLeftIcon />
      </IconButton>
      {visiblePages(currentPage, pageCount).map((page) => {
        // Drives both the filled look and aria-current, which the other numbers leave off.
        const current = page === currentPage;
        return (
          <Button
            key={page}
            aria-current={current ? 'page' : undefined}
            variant={current ? 'contained' : 'text'}
            disableElevation
            onClick={() => go(page)}
            sx={{ minWidth: 40, height: 40, borderRadius: '50%', color: current ? undefined : grey[800] }}
          >
            {page}
          </Button>
        );
      })}
      <IconButton aria-label="Halaman berikutnya" disabled={atEnd} onClick={() => go(currentPage + 1)}>
        <ChevronRightIcon />
      </IconButton>
      <IconButton aria-label="Halaman terakhir" disabled={atEnd} onClick={() => go(pageCount)}>
        <LastPageIcon />
      </IconButton>
    </Box>
  );
}
