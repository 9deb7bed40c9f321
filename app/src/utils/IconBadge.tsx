/*
 * Draws a circle in the `fill` colour with its children centred; `flexShrink: 0` stops a tight
 * flex parent from squeezing it into an oval.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The round tinted badge that heads the app's dialogs. */
export function IconBadge({
  fill,
  size = 64,
  children,
}: {
  fill: string;
  size?: number;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: fill,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}
