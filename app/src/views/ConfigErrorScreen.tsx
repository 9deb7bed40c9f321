/*
 * Draws a full-window message saying that the app's configuration cannot be read, with the given
 * reason beneath a fixed heading. It keeps no state and offers no action; the alert role lets
 * screen readers announce it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Shown instead of the app when its configuration cannot be used. */
export function ConfigErrorScreen({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 4,
        textAlign: 'center',
        fontFamily: 'sans-serif',
      }}
    >
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        Konfigurasi aplikasi tidak dapat dibaca
      </Typography>
      <Typography>{message}</Typography>
    </Box>
  );
}
