/*
 * Shows a report menu beside the report chosen in it. The page owns the selected id: the menu
 * reports a choice, and the id picks the component to draw from a lookup table.
 */
import { useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { ReportMenu } from './laporan/ReportMenu';
import {
  penerimaanPenjualan,
  penjualanbarangPerPelanggan,
  penjualanperTipePenjualan,
} from './laporan/ReportViews';

/**
 * The keys must match the ids `ReportMenu` passes to `onSelect`. The `undefined` in the type makes
 * the page handle an id that has no entry.
 */
const REPORT_VIEWS: Record<number, ComponentType | undefined> = {
  1: penerimaanPenjualan,
  2: penjualanperTipePenjualan,
  3: penjualanbarangPerPelanggan,
};

export function LaporanPage() {
  const [selectedReport, setSelectedReport] = useState(1);
  // An id outside 1 to 3 gives undefined, and the placeholder text is drawn instead.
  const View = REPORT_VIEWS[selectedReport];
  return (
    <Box sx={{ height: '100%', display: 'flex' }}>
      <Box sx={{ width: '33.333%', flexShrink: 0, borderRight: `1px solid ${grey[200]}` }}>
        <ReportMenu selected={selectedReport} onSelect={setSelectedReport} />
      </Box>
      <Box component="section" aria-label="Laporan" sx={{ flex: 1, minWidth: 0, overflow: 'auto', p: 3 }}>
        {View ? (
          <View key={selectedReport} />
        ) : (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <Typography sx={{ fontSize: 20, fontWeight: 700, color: grey[500] }}>Comming Soon</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}
