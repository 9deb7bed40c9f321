import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export function LaporanPage() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h5" component="h2">
        Laporan
      </Typography>
    </Box>
  );
}
