import { useId, useSyncExternalStore, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import { green, orange, red } from '@mui/material/colors';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineRounded';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineRounded';
import WarningAmberIcon from '@mui/icons-material/WarningAmberRounded';

export const SnackBarStatus = { success: 'success', error: 'error', warning: 'warning' } as const;
export type SnackBarStatus = (typeof SnackBarStatus)[keyof typeof SnackBarStatus];

const LOOKS: Record<SnackBarStatus, { background: string; Icon: ComponentType<SvgIconProps> }> = {
  success: { background: green[800], Icon: CheckCircleOutlineIcon },
  error: { background: red[800], Icon: ErrorOutlineIcon },
  warning: { background: orange[800], Icon: WarningAmberIcon },
};

const DISPLAY_MS = 4000;

/** A notice as a flow decides it, for the screen to show. */
export interface NoticeText {
  message: string;
  status: SnackBarStatus;
  title: string;
}

interface Notice extends NoticeText {
  id: number;
  open: boolean;
}

let notice: Notice | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Notice | null): void {
  notice = next;
  for (const listener of [...listeners]) listener();
}

function hide(id: number): void {
  if (notice?.id === id) publish({ ...notice, open: false });
}

export const SnackbarUtil = {
  /** Shows a notice bar, replacing the one shown. No context argument: the one `SnackbarHost` shows it. */
  show(message: string, status: SnackBarStatus, title: string): void {
    publish({ id: nextId++, open: true, message, status, title });
  },
  showNotice({ message, status, title }: NoticeText): void {
    SnackbarUtil.show(message, status, title);
  },
  /** Hides the notice bar shown, if any. */
  hide(): void {
    if (notice) hide(notice.id);
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows the notice bar; mount once at the root so a notice outlives the screen that raised it. */
export function SnackbarHost() {
  const shown = useSyncExternalStore(subscribe, () => notice);
  // A new key mounts a new bar, so the one it replaces disappears at once.
  return shown && <NoticeBar key={shown.id} notice={shown} />;
}

function NoticeBar({ notice }: { notice: Notice }) {
  const titleId = useId();
  const { background, Icon } = LOOKS[notice.status];
  return (
    <Snackbar
      open={notice.open}
      autoHideDuration={DISPLAY_MS}
      // Taps elsewhere leave the bar alone; it goes by time, by the cross or by the next notice.
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') hide(notice.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        aria-labelledby={titleId}
        sx={{ bgcolor: background, borderRadius: 2, flexWrap: 'nowrap' }}
        message={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Icon sx={{ color: '#FFFFFF' }} />
            <Box>
              <Typography id={titleId} sx={{ color: '#FFFFFF', fontWeight: 700 }}>
                {notice.title}
              </Typography>
              <Typography variant="body2" sx={{ color: 'rgba(255, 255, 255, 0.85)' }}>
                {notice.message}
              </Typography>
            </Box>
          </Box>
        }
        action={
          <IconButton size="small" aria-label="Tutup" onClick={() => hide(notice.id)}>
            <CloseIcon fontSize="small" sx={{ color: '#FFFFFF' }} />
          </IconButton>
        }
      />
    </Snackbar>
  );
}
