import { createTheme } from '@mui/material/styles';

export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: '#1976d2' },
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
