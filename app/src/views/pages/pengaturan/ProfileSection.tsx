/*
 * Shows the user's profile and the device's facts as two groups of tiles above a leave button. It
 * fetches nothing itself: values arrive as props, and pressing the button only calls `onLeave`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { grey } from '@mui/material/colors';
import BadgeIcon from '@mui/icons-material/Badge';
import DevicesIcon from '@mui/icons-material/Devices';
import LanIcon from '@mui/icons-material/Lan';
import LinkIcon from '@mui/icons-material/Link';
import LogoutIcon from '@mui/icons-material/Logout';
import StorefrontIcon from '@mui/icons-material/Storefront';
import type { JsonObject } from '../../../utils/json';
import { InfoTile, TileGroup } from './InfoTile';
import { profileValue } from './profileFacts';

interface ProfileSectionProps {
  /**
   * Null while there is no profile; the tiles then show "-" through `profileValue`, not the
   * loading text.
   */
  profile: JsonObject | null;
  /** null until known. */
  deviceName: string | null;
  /**
   * Null shows the loading text. A caller that can't find the address has to pass some text, or
   * the tile goes on loading.
   */
  deviceIp: string | null;
  onLeave: () => void;
}

/**
 * Replaces null only, because `??` lets an empty string through as it is.
 */
const LOADING = 'Memuat...';

export function ProfileSection({ profile, deviceName, deviceIp, onLeave }: ProfileSectionProps) {
  // The tiles scroll in the upper box, which keeps the leave button visible at the bottom on a low
  // screen.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 3 }}>
        <TileGroup title="Informasi Pengguna">
          <InfoTile
            icon={<StorefrontIcon />}
            title="Informasi Outlet"
            value={profileValue(profile, 'name')}
          />
          <InfoTile icon={<BadgeIcon />} title="Departemen" value={profileValue(profile, 'department')} />
        </TileGroup>
        <TileGroup title="Informasi Perangkat">
          <InfoTile icon={<DevicesIcon />} title="Nama Perangkat" value={deviceName ?? LOADING} />
          <InfoTile icon={<LanIcon />} title="Alamat IP" value={deviceIp ?? LOADING} />
          <InfoTile icon={<LinkIcon />} title="Outlet Terhubung" value="Toko Sorvanta" />
        </TileGroup>
      </Box>
      <Box sx={{ p: 3, borderTop: `1px solid ${grey[200]}` }}>
        <Button
          fullWidth
          variant="outlined"
          color="error"
          startIcon={<LogoutIcon />}
          onClick={onLeave}
          sx={{ py: 1.25, fontWeight: 700 }}
        >
          Keluar Perangkat
        </Button>
      </Box>
    </Box>
  );
}
