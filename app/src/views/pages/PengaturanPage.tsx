import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export function PengaturanPage() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h5" component="h2">
        Pengaturan
      </Typography>
    </Box>
  );
}
