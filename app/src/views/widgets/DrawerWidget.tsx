/*
 * Draws the side menu: a logo header, the list of main pages and a button that starts or ends the
 * shift. Choosing a page closes the drawer and publishes the page's index through
 * `selectedPageNotifier`. The shift button follows what the stored shift says, which is read once
 * per mount of the content.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { amber, green, grey, red } from '@mui/material/colors';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { selectedPageNotifier } from '../../data/notifiers';
import { ShiftStorageService } from '../../services/storage/ShiftStorageService';
import { showDialog } from '../../utils/dialogHost';
import { assets } from '../assets';
import { mainPages } from '../mainPages';
import { navigator } from '../navigation';
import { EndsiftModal } from './EndsiftModal';

interface DrawerWidgetProps {
  open: boolean;
  onClose: () => void;
  /**
   * Position in `mainPages` of the page being shown; it decides which entry is highlighted.
   */
  currentIndex: number;
}

export function DrawerWidget({ open, onClose, currentIndex }: DrawerWidgetProps) {
  return (
    <Drawer open={open} onClose={onClose} slotProps={{ paper: { sx: { width: 300 } } }}>
      {/* The content mounts on every opening, so the shift state is read afresh each time. */}
      <DrawerContent currentIndex={currentIndex} onClose={onClose} />
    </Drawer>
  );
}

/**
 * 'unknown' lasts until storage has answered and keeps "not read yet" apart from "no shift".
 */
type ShiftState = 'unknown' | 'active' | 'none';

function DrawerContent({ currentIndex, onClose }: Omit<DrawerWidgetProps, 'open'>) {
  const [shift, setShift] = useState<ShiftState>('unknown');

  useEffect(() => {
    // Guards against an answer that arrives after the drawer content has unmounted; the cleanup
    // turns it off and the late result is dropped.
    let shown = true;
    void ShiftStorageService.hasActiveShift().then((active) => {
      if (shown) setShift(active ? 'active' : 'none');
    });
    return () => {
      shown = false;
    };
  }, []);

  // The index comes from the position in `mainPages`, the same numbering `currentIndex` uses, so
  // reordering that list moves both together.
  const selectPage = (index: number) => {
    onClose();
    selectedPageNotifier.set(index);
  };

  // The drawer is closed first in both branches. The end-of-shift form goes through `showDialog`
  // instead of being drawn here, since this content does not outlive the drawer.
  const onShiftButton = () => {
    onClose();
    // Only a confirmed 'none' leads to the login page; 'unknown' takes the same way as 'active',
    // matching the label on the button.
    if (shift === 'none') navigator.push('login');
    else void showDialog((close) => <EndsiftModal onClose={close} />, { label: 'Akhiri Shift' });
  };

  // Until the stored shift has been read, the button offers to end it.
  const button = shift === 'none' ? green : red;
  // Icon, colour and label all test for 'none', so they change together: green "MULAI SHIFT"
  // without a shift, red "AKHIRI SHIFT" otherwise.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DrawerHeader />
      <List component="nav" aria-label="Menu utama" sx={{ flex: 1, overflowY: 'auto', px: 1.5, py: 1 }}>
        {mainPages.map((page, index) => {
          // Drives the text colour, icon colour and weight by hand, next to the `selected` prop
          // that sets the background.
          const selected = index === currentIndex;
          const Icon = page.icon;
          return (
            <ListItemButton
              key={page.name}
              selected={selected}
              onClick={() => selectPage(index)}
              sx={{
                borderRadius: 2,
                mb: 0.5,
                transition: 'background-color 200ms, color 200ms',
                color: selected ? amber[900] : grey[800],
                '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: amber[50] },
              }}
            >
              <ListItemIcon sx={{ color: selected ? amber[900] : grey[500], minWidth: 40 }}>
                <Icon />
              </ListItemIcon>
              <ListItemText
                primary={page.name}
                slotProps={{ primary: { sx: { fontWeight: selected ? 700 : 400 } } }}
              />
            </ListItemButton>
          );
        })}
      </List>
      <Box sx={{ p: 2, borderTop: `1px solid ${grey[200]}` }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={shift === 'none' ? <PlayArrowIcon /> : <StopIcon />}
          onClick={onShiftButton}
          sx={{ py: 1.5, fontWeight: 700, bgcolor: button[600], '&:hover': { bgcolor: button[700] } }}
        >
          {shift === 'none' ? 'MULAI SHIFT' : 'AKHIRI SHIFT'}
        </Button>
      </Box>
    </Box>
  );
}

function DrawerHeader() {
  // Set by the image's error event and not reset while the header is mounted, so a logo that
  // cannot load is replaced by the storefront icon without further attempts.
  const [logoFailed, setLogoFailed] = useState(false);

  // Warm the image cache so later openings draw the logo without a flicker.
  useEffect(() => {
    // The element is never attached to the page; setting `src` is enough to make the browser fetch
    // the image.
    new Image().src = assets.logo;
  }, []);

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2.5, backgroundColor: amber[50] }}>
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: 2,
          backgroundColor: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {logoFailed ? (
          <StorefrontIcon sx={{ color: amber[700] }} />
        ) : (
          <img src={assets.logo} alt="" width={44} height={44} onError={() => setLogoFailed(true)} />
        )}
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 700 }}>POS Sorvanta</Typography>
        <Typography variant="body2" color="text.secondary">
          Versi 1.0.0
        </Typography>
      </Box>
    </Box>
  );
}
