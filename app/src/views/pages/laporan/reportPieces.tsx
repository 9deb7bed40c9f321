/*
 * Provides the two building blocks of the sample reports: a box for a headline figure and a row
 * with a title, captions and an amount. Both take text that is already formatted and keep no
 * state. They stretch to the space their parent gives, so boxes placed side by side in a flex
 * container share its width.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { amber, grey } from '@mui/material/colors';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';

/** A headline figure of a report. */
export function SummaryBox({ label, value, icon }: { label: string; value: string; icon?: ReactNode }) {
  // With no icon nothing is drawn in its place, and the text moves to the left edge.
  return (
    <Box
      sx={{
        flex: 1,
        p: 2,
        borderRadius: 2,
        border: `1px solid ${grey[200]}`,
        bgcolor: amber[50],
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      {icon}
      <Box>
        <Typography sx={{ fontSize: 13, color: grey[700] }}>{label}</Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 800 }}>{value}</Typography>
      </Box>
    </Box>
  );
}

interface FigureRowProps {
  icon?: ReactNode;
  title: string;
  caption: string;
  amount: string;
  /**
   * Left out or empty, it adds no second line under the amount.
   */
  amountCaption?: string;
  /** Without it the row only shows its figures. */
  onTap?: () => void;
}

/** A line of a report with its figures and a chevron, opening the receipts behind it. */
export function FigureRow({ icon, title, caption, amount, amountCaption, onTap }: FigureRowProps) {
  // Built once for both forms of the row, so that they keep the same content, chevron included.
  const content = (
    <>
      {icon}
      <Box sx={{ flex: 1, textAlign: 'left' }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: grey[600] }}>{caption}</Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontWeight: 700 }}>{amount}</Typography>
        {amountCaption && <Typography sx={{ fontSize: 13, color: grey[600] }}>{amountCaption}</Typography>}
      </Box>
      <ChevronRightIcon sx={{ color: grey[500] }} />
    </>
  );
  // Also shared: ButtonBase would otherwise shrink to its content and centre it, and the two forms
  // would not line up in a report.
  const sx = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    p: 2,
    borderRadius: 2,
    border: `1px solid ${grey[200]}`,
  } as const;
  // A real button is used only when there is something to open; otherwise the row stays out of the
  // tab order and is not announced as a button.
  return onTap ? (
    <ButtonBase onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}
