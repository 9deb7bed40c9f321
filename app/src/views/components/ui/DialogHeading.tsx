/*
 * Lays out the top of a dialog from its props alone: an icon in a filled badge, a heading and an
 * optional line of text.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { IconBadge } from '../../../utils/IconBadge';

interface DialogHeadingProps {
  icon: ReactNode;
  fill: string;
  title: string;
  /**
   * When left out, the title keeps the colour it would have anyway.
   */
  titleColor?: string;
  /**
   * An empty string counts as no text, so no blank line is drawn.
   */
  text?: string;
}

/** Badge, title and an explaining line, centred at the top of a form dialog. */
export function DialogHeading({ icon, fill, title, titleColor, text }: DialogHeadingProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
      <IconBadge fill={fill}>{icon}</IconBadge>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, color: titleColor }}>
        {title}
      </Typography>
      {text && (
        <Typography variant="body2" color="text.secondary">
          {text}
        </Typography>
      )}
    </Box>
  );
}
