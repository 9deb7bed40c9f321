/*
 * Wraps a screen and swaps it for a notice with a reload button once something below it throws
 * while rendering. React first calls getDerivedStateFromError, which sets the flag that render
 * reads, then componentDidCatch, which passes the error on to be logged and announced.
 */
import { Component, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { reportUncaught } from '../utils/uncaughtErrors';

interface State {
  failed: boolean;
}

/** A screen that fails to draw shows a way out instead of a blank page. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  /**
   * Must stay free of side effects, since React calls it while rendering; the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportUncaught(error);
  }

  override render() {
    // Nothing sets the flag back, so the notice stays until the page reloads or the boundary is
    // mounted anew.
    if (!this.state.failed) return this.props.children;
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>
        <Box
          sx={{ textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center' }}
        >
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            Terjadi Kesalahan
          </Typography>
          <Typography color="text.secondary">
            Layar ini tidak dapat ditampilkan. Silakan muat ulang aplikasi.
          </Typography>
          <Button variant="contained" onClick={() => window.location.reload()}>
            Muat Ulang
          </Button>
        </Box>
      </Box>
    );
  }
}
