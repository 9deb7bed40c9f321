/*
 * Renders the labelled fact tiles of the settings page as accessible lists. `TileGroup` supplies
 * the `ul` and `InfoTile` the `li`, so a tile belongs directly inside a group for the markup to be
 * valid.
 */
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { amber, grey } from '@mui/material/colors';
import { IconBadge } from '../../../utils/IconBadge';

/** One fact: an icon badge, its title and under it the value. */
export function InfoTile({ icon, title, value }: { icon: ReactNode; title: string; value: string }) {
  // `minWidth: 0` lets the text column shrink inside the flex row, and `overflowWrap` then breaks
  // a long unspaced value instead of pushing the tile wider.
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 1.5,
        borderRadius: 2,
        border: `1px solid ${grey[200]}`,
      }}
    >
      <IconBadge fill={amber[50]} size={44}>
        <Box sx={{ display: 'flex', color: amber[800] }}>{icon}</Box>
      </IconBadge>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="body2" color="text.secondary">
          {title}
        </Typography>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/** A heading over a group of tiles, in capitals; the group is named by it. */
export function TileGroup({ title, children }: { title: string; children: ReactNode }) {
  // An id per instance keeps two groups on one page from pointing at the same heading.
  const headingId = useId();
  // The label turns the section into a region named by the heading. Capitals come from CSS alone,
  // so the name keeps the spelling of `title`.
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mb: 3 }}>
      <Typography
        id={headingId}
        component="h3"
        sx={{
          mb: 1.5,
          fontSize: 13,
          fontWeight: 700,
          letterSpacing: 0.8,
          textTransform: 'uppercase',
          color: grey[600],
        }}
      >
        {title}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}>
        {children}
      </Box>
    </Box>
  );
}
