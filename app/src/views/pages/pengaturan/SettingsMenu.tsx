/*
 * Draws the menu that switches between the sections of the settings page. The chosen section lives
 * with the caller: a press reports the entry's section through `onSelect`, and the mark moves once
 * the new `section` comes back as a prop.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { amber, deepOrange, grey } from '@mui/material/colors';
import PersonIcon from '@mui/icons-material/Person';
import PrintIcon from '@mui/icons-material/Print';
import { SelectionMark } from '../../components/ui/SelectionMark';

/**
 * These values link the menu to the page, so a new section also needs an entry in `ENTRIES` to be
 * reachable from here.
 */
export type SettingsSection = 'profile' | 'printer';

/**
 * Array order is display order, and `label` is also the button's accessible name.
 */
const ENTRIES: readonly { section: SettingsSection; label: string; icon: ReactNode }[] = [
  { section: 'profile', label: 'Profil Pengguna', icon: <PersonIcon /> },
  { section: 'printer', label: 'Printer', icon: <PrintIcon /> },
];

function MenuEntry({
  label,
  icon,
  current,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  current: boolean;
  onClick: () => void;
}) {
  // The border is 2px wide in both states and merely transparent when not current, so selecting an
  // entry doesn't shift its content. Passing undefined leaves `aria-current` off the element
  // altogether.
  return (
    <ButtonBase
      aria-current={current ? 'page' : undefined}
      onClick={onClick}
      sx={{
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 2,
        py: 1.5,
        borderRadius: 2,
        position: 'relative',
        border: `2px solid ${current ? deepOrange[300] : 'transparent'}`,
        bgcolor: current ? amber[50] : 'transparent',
        color: current ? amber[900] : grey[700],
        fontWeight: current ? 700 : 400,
        fontSize: 15,
        transition: 'all 200ms',
        '& svg': { color: current ? amber[900] : grey[500] },
      }}
    >
      {icon}
      {label}
      <SelectionMark shown={current} />
    </ButtonBase>
  );
}

/** The section menu at the left of the settings page, with the app's version at its foot. */
export function SettingsMenu({
  section,
  onSelect,
}: {
  section: SettingsSection;
  onSelect: (section: SettingsSection) => void;
}) {
  // The empty box with `flex: 1` takes up the spare height and so pushes the divider and version
  // to the foot.
  return (
    <Box
      component="nav"
      aria-label="Menu pengaturan"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', p: 2 }}
    >
      <Box sx={{ display: 'grid', gap: 1 }}>
        {ENTRIES.map((entry) => (
          <MenuEntry
            key={entry.section}
            label={entry.label}
            icon={entry.icon}
            current={entry.section === section}
            onClick={() => onSelect(entry.section)}
          />
        ))}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Divider />
      <Typography sx={{ pt: 1.5, textAlign: 'center', fontSize: 12, color: grey[500] }}>V.1.0.0</Typography>
    </Box>
  );
}
