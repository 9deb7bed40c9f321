/*
 * Draws the main window around one page at a time. The page number comes from a shared notifier,
 * so a change made elsewhere redraws this component, which takes the title from mainPages and the
 * component from the pages it was given; both must therefore keep the same order. Only the
 * drawer's open state is local.
 */
import { Suspense, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MenuIcon from '@mui/icons-material/Menu';
import { selectedPageNotifier } from '../data/notifiers';
import { useObservable } from '../data/Observable';
import { assets } from './assets';
import { LoaderBox } from './components/ui/LoaderBox';
import { mainPages, type MainPageViews } from './mainPages';
import { DrawerWidget } from './widgets/DrawerWidget';

/** The main window: the page chosen by `selectedPageNotifier` under its title, and the drawer. */
export function WidgetTree({ pages }: { pages: MainPageViews }) {
  const chosen = useObservable(selectedPageNotifier);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // A number with no entry in mainPages, such as -1, falls back to page 0 instead of leaving the
  // lookups below undefined.
  const index = chosen in mainPages ? chosen : 0;
  const page = mainPages[index]!;
  // Capitalised because JSX takes a lower-case tag for an HTML element.
  const Page = pages[index]!;

  // The page is keyed by its index, so a switch mounts the new page afresh even where two indexes
  // share one component.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <AppBar
        position="static"
        sx={{
          // The colour stands in when the image cannot be drawn, keeping the white title readable.
          backgroundColor: 'primary.dark',
          backgroundImage: `url(${assets.background})`,
          backgroundSize: 'cover',
          backgroundPosition: 'top center',
        }}
      >
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Buka menu" onClick={() => setDrawerOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700, ml: 1 }}>
            {page.name}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <Suspense fallback={<LoaderBox height="100%" />}>
          <Page key={index} />
        </Suspense>
      </Box>
      <DrawerWidget open={drawerOpen} onClose={() => setDrawerOpen(false)} currentIndex={index} />
    </Box>
  );
}
