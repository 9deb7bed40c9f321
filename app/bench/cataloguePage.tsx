// The new-order page alone, against the bench's menu server; the menu size comes from the address.
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { setConfig } from '../src/services/helper/config';
import { DialogHost } from '../src/utils/dialogHost';
import { PesananBaruPage } from '../src/views/pages/PesananBaruPage';
import { theme } from '../src/views/theme';

const items = new URLSearchParams(location.search).get('items') ?? '40';
setConfig({ BASE_URL: `${location.origin}/api/${items}`, API_KEY: 'bench' });

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <PesananBaruPage />
    <DialogHost />
  </ThemeProvider>,
);
