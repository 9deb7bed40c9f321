import { useCallback, useState } from 'react';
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

/**
 * A red floating notice for an input that cannot be sent. Drawn at the top of the page, so it
 * also shows above an open dialog.
 */
export function useFloatingNotice() {
  const [notice, setNotice] = useState<Notice | null>(null);
  const show = useCallback((text: string, durationMs: number) => {
    SnackbarUtil.hide();
    setNotice((last) => ({ id: (last?.id ?? 0) + 1, text, durationMs }));
  }, []);
  const element = notice && (
    <Portal>
      <Snackbar
        key={notice.id}
        open
        autoHideDuration={notice.durationMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setNotice(null);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          sx={{ bgcolor: red[700], borderRadius: 2 }}
          message={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <ErrorOutlineIcon sx={{ color: '#FFFFFF' }} />
              {notice.text}
            </Box>
          }
        />
      </Snackbar>
    </Portal>
  );
  return { show, element };
}
