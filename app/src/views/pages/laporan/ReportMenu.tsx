/*
 * Draws the report menu as three collapsible groups of entries. The selected page number comes
 * from the parent and runs down through ReportMenu and Group to the entries; a click sends the
 * entry's page number back up through onSelect. Which groups are open is kept in the groups
 * themselves, so choosing a report does not open or close any of them.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { amber, deepOrange, grey } from '@mui/material/colors';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PeopleIcon from '@mui/icons-material/People';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TrackChangesIcon from '@mui/icons-material/TrackChanges';
import { laporanKaryawan, laporanOutlet, laporanTarget, type ReportEntry } from './reportEntries';
import { SelectionMark } from '../../components/ui/SelectionMark';

interface GroupProps {
  title: string;
  icon: ReactNode;
  entries: readonly ReportEntry[];
  /**
   * Read on the first render only; changing it later does not open or close the group.
   */
  startOpen: boolean;
  /**
   * The page number of the chosen report, which may belong to another group; then no entry here is
   * highlighted.
   */
  selected: number;
  onSelect: (page: number) => void;
}

function Group({ title, icon, entries, startOpen, selected, onSelect }: GroupProps) {
  // Each group has its own state, so opening one leaves the others as they are.
  const [open, setOpen] = useState(startOpen);
  // The heading button carries aria-expanded, which tells assistive technology whether the list
  // below is open, as the turned arrow does for the eye.
  return (
    <Box sx={{ mb: 1 }}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 1.5, py: 1.25, borderRadius: 2 }}
      >
        {icon}
        <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 700 }}>{title}</Typography>
        <ExpandMoreIcon sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }} />
      </ButtonBase>
      <Collapse in={open}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pl: 1, display: 'grid', gap: 0.5 }}>
          {entries.map((entry) => {
            // Compared by page and not by name, because "Penerimaan Penjualan" occurs as page 1
            // and as page 6. Page numbers must therefore be unique across all the groups, or two
            // entries would light up together.
            const current = entry.page === selected;
            // Passing undefined leaves aria-current out, while false would be written out as the
            // text "false"; the tests check that the attribute is absent. The border is
            // transparent rather than missing on other entries, so selecting one does not add to
            // its size.
            return (
              <li key={entry.page}>
                <ButtonBase
                  aria-current={current || undefined}
                  onClick={() => onSelect(entry.page)}
                  sx={{
                    width: '100%',
                    justifyContent: 'flex-start',
                    position: 'relative',
                    px: 1.5,
                    py: 1,
                    borderRadius: 2,
                    border: `1px solid ${current ? deepOrange[300] : 'transparent'}`,
                    bgcolor: current ? amber[50] : 'transparent',
                    color: current ? grey[900] : grey[700],
                    fontSize: current ? 15 : 14,
                    fontWeight: current ? 700 : 400,
                    textAlign: 'left',
                    transition: 'all 200ms',
                  }}
                >
                  {entry.name}
                  <SelectionMark shown={current} />
                </ButtonBase>
              </li>
            );
          })}
        </Box>
      </Collapse>
    </Box>
  );
}

/** The report entries in their three groups; the chosen entry is highlighted. */
export function ReportMenu({ selected, onSelect }: { selected: number; onSelect: (page: number) => void }) {
  // The order counts: the first group is the one that starts open. The target entries carry extra
  // fields, but the menu needs just their name and page.
  const groups = [
    { title: 'Laporan Outlet', icon: <StorefrontIcon sx={{ color: amber[800] }} />, entries: laporanOutlet },
    { title: 'Laporan Karyawan', icon: <PeopleIcon sx={{ color: amber[800] }} />, entries: laporanKaryawan },
    {
      title: 'Target Penjualan',
      icon: <TrackChangesIcon sx={{ color: amber[800] }} />,
      entries: laporanTarget,
    },
  ];
  // The label names the navigation area, and the tests find the menu by it. Titles serve as keys
  // and so must differ from each other.
  return (
    <Box component="nav" aria-label="Menu laporan" sx={{ p: 2, height: '100%', overflow: 'auto' }}>
      {groups.map((group, index) => (
        <Group key={group.title} {...group} startOpen={index === 0} selected={selected} onSelect={onSelect} />
      ))}
    </Box>
  );
}
