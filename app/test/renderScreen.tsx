import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { DialogHost } from '../src/utils/dialogHost';
import { SnackbarHost } from '../src/utils/SnackbarUtil';
import { theme } from '../src/views/theme';

/** Renders a screen with the hosts the app mounts at its root: dialogs and the notice bar. */
export function renderScreen(screen: ReactElement) {
  return render(
    <ThemeProvider theme={theme}>
      {screen}
      <DialogHost />
      <SnackbarHost />
    </ThemeProvider>,
  );
}
