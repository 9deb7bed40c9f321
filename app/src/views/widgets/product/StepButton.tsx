import { useEffect, useRef, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';

/** How long a press lasts before it counts as held, as on the tablet's own long press. */
export const LONG_PRESS_MS = 500;

interface StepButtonProps {
  label: string;
  background: string;
  icon: ReactNode;
  onLongPressStart: () => void;
  onLongPressEnd: () => void;
  onTap: () => void;
}

/** A quantity step: a tap steps once; a held press hands over to the repeat until it is let go. */
export function StepButton({
  label,
  background,
  icon,
  onLongPressStart,
  onLongPressEnd,
  onTap,
}: StepButtonProps) {
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);

  const cancelPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  const release = () => {
    cancelPress();
    if (held.current) onLongPressEnd();
  };
  useEffect(() => cancelPress, []);

  return (
    <ButtonBase
      aria-label={label}
      onPointerDown={() => {
        held.current = false;
        cancelPress();
        pressTimer.current = setTimeout(() => {
          pressTimer.current = null;
          held.current = true;
          onLongPressStart();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      // The press that became a long press is not also a tap.
      onClick={() => {
        if (held.current) held.current = false;
        else onTap();
      }}
      onContextMenu={(event) => event.preventDefault()}
      sx={{
        width: 40,
        height: 40,
        borderRadius: 2.5,
        bgcolor: background,
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'manipulation',
      }}
    >
      {icon}
    </ButtonBase>
  );
}
