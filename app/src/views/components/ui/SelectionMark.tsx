import Box from '@mui/material/Box';
import { deepOrange } from '@mui/material/colors';

/** The short bar at the right edge of the chosen entry of a side menu; it fades in and out. */
export function SelectionMark({ shown = true }: { shown?: boolean }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        right: 8,
        top: '25%',
        bottom: '25%',
        width: 4,
        borderRadius: 2,
        bgcolor: deepOrange[400],
        opacity: shown ? 1 : 0,
        transition: 'opacity 200ms',
      }}
    />
  );
}
