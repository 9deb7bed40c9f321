import { createTheme } from '@mui/material/styles';
import { amber } from '@mui/material/colors';

export const theme = createTheme({
  palette: {
    mode: 'light',
    // The bakery's amber carries every main action; white text as on the counters' signage.
    primary: { main: amber[700], light: amber[500], dark: amber[800], contrastText: '#ffffff' },
    background: { default: '#ffffff', paper: '#ffffff' },
  },
  transitions: { duration: { standard: 200 } },
  components: {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'transparent' },
      styleOverrides: { root: { color: '#ffffff', backgroundImage: 'none' } },
    },
    MuiButton: { styleOverrides: { root: { textTransform: 'none', borderRadius: 10 } } },
  },
});
