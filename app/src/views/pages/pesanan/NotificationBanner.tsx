/*
 * Shows the notice held in incomingNotifNotifier as a card in the top right corner, and nothing
 * while that value is null. The component has no state of its own: its buttons write to the shared
 * notifiers, and setting the notice to null makes it disappear through the same subscription that
 * showed it. The card is placed absolutely, so it needs a positioned ancestor.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { amber, grey } from '@mui/material/colors';
import CloseIcon from '@mui/icons-material/Close';
import NotificationsIcon from '@mui/icons-material/NotificationsActive';
import { incomingNotifNotifier, selectedPageNotifier } from '../../../data/notifiers';
import { useObservable } from '../../../data/Observable';

/**
 * The value selectedPageNotifier takes for the inventory page; it has to follow if the pages are
 * renumbered.
 */
const INVENTORY_PAGE = 3;

/**
 * The last push notice, over the panes. A tap leads to the inventory page; both ways of leaving
 * it clear only the notice in memory, not the copy kept on the device.
 */
export function NotificationBanner() {
  const notice = useObservable(incomingNotifNotifier);
  if (notice === null) return null;
  // The narrower limit wins: in a container 1200 pixels wide a third less 24 is 376, so the card
  // is 360 wide; in one of 900 it is 276.
  return (
    <Paper
      elevation={8}
      sx={{
        position: 'absolute',
        top: 12,
        right: 12,
        zIndex: 2,
        width: 360,
        // Over the cart pane only, so that the catalogue's search button stays reachable.
        maxWidth: 'calc(100% / 3 - 24px)',
        borderRadius: 3,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          onClick={() => {
            selectedPageNotifier.set(INVENTORY_PAGE);
            // Without this the notice would still be set, and the banner would show again wherever
            // it is mounted.
            incomingNotifNotifier.set(null);
          }}
          sx={{
            flex: 1,
            minWidth: 0,
            gap: 1.5,
            p: 1.5,
            justifyContent: 'flex-start',
            textAlign: 'left',
            borderRadius: 3,
          }}
        >
          <NotificationsIcon sx={{ color: amber[700] }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700 }}>
              {notice.title || 'Notifikasi'}
            </Typography>
            <Typography
              variant="body2"
              sx={{
                color: grey[700],
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {notice.body}
            </Typography>
          </Box>
        </ButtonBase>
        <IconButton
          aria-label="Tutup notifikasi"
          onClick={() => incomingNotifNotifier.set(null)}
          sx={{ mr: 1 }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
    </Paper>
  );
}
