import { useEffect, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { red } from '@mui/material/colors';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineRounded';
import { SnackbarUtil } from '../../../utils/SnackbarUtil';

interface Notice {
  id: number;
  text: string;
  durationMs: number;
}

// One notice at a time, whether the screen or its dialog raised it.
let notice: Notice | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Notice | null): void {
  notice = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows a red floating notice for an input that cannot be sent, in place of any notice shown. */
export function showFloatingNotice(text: string, durationMs: number): void {
  SnackbarUtil.hide();
  publish({ id: nextId++, text, durationMs });
}

/** Draws the notice over the whole page, so it also shows above an open dialog; mounted by the screen. */
export function FloatingNoticeHost() {
  const shown = useSyncExternalStore(subscribe, () => notice);
  // The notice goes with the screen.
  useEffect(() => () => publish(null), []);
  if (shown === null) return null;
  return (
    <Portal>
      <Snackbar
        key={shown.id}
        open
        autoHideDuration={shown.durationMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway' && notice?.id === shown.id) publish(null);
        }}
        // Under the title bar, where it hides neither the screen's button nor a dialog's.
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
        sx={{ mt: 7 }}
      >
        <SnackbarContent
          sx={{ bgcolor: red[700], borderRadius: 2 }}
          message={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <ErrorOutlineIcon sx={{ color: '#FFFFFF' }} />
              {shown.text}
            </Box>
          }
        />
      </Snackbar>
    </Portal>
  );
}
