// The least a React + Material UI screen of this kind carries: the floor the app's first screen is held to.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import { ThemeProvider, createTheme } from '@mui/material/styles';

const theme = createTheme();

/**
 * "Masuk" is the text FLOOR_READY looks for in a button and the label floorTapToDialog taps, so
 * changing it here makes both measurements time out.
 */
function FloorPage() {
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Starts closed: Material UI mounts a dialog's content when it opens, so the [role="dialog"]
  // element the bench watches for appears as a result of the tap.
  const [dialogOpen, setDialogOpen] = useState(false);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Button color="inherit" onClick={() => setDrawerOpen(true)}>
            Menu
          </Button>
        </Toolbar>
      </AppBar>
      <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        Drawer
      </Drawer>
      <TextField label="Email" />
      <Button variant="contained" onClick={() => setDialogOpen(true)}>
        Masuk
      </Button>
      <Dialog open={dialogOpen} onClose={() => setDialogOpen(false)}>
        Dialog
      </Dialog>
    </ThemeProvider>
  );
}

// The first render changes the document, and that change is what wakes the observer coldLoad
// installs before navigation.
createRoot(document.getElementById('root')!).render(<FloorPage />);
