import { useEffect, useState } from 'react';

/** Less than this is a browser bar sliding away, not a keyboard. */
const KEYBOARD_MIN_PX = 150;

/** Chrome's VirtualKeyboard API; it reports the keyboard only when it overlays the page. */
interface VirtualKeyboard extends EventTarget {
  readonly overlaysContent: boolean;
  readonly boundingRect: DOMRectReadOnly;
}

/**
 * Whether the on-screen keyboard is open. The VirtualKeyboard API tells it where the page lets
 * the keyboard overlay it; otherwise the visible part of the page is compared with the tallest
 * window seen at this width, which covers browsers that shrink the page and those that do not.
 */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const keyboard = (window.navigator as { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard;
    if (keyboard?.overlaysContent) {
      const update = () => setOpen(keyboard.boundingRect.height > 0);
      keyboard.addEventListener('geometrychange', update);
      return () => keyboard.removeEventListener('geometrychange', update);
    }
    const viewport = window.visualViewport;
    if (!viewport) return;
    let width = window.innerWidth;
    let tallest = window.innerHeight;
    const update = () => {
      if (window.innerWidth !== width) {
        width = window.innerWidth;
        tallest = window.innerHeight;
      }
      tallest = Math.max(tallest, window.innerHeight);
      setOpen(tallest - viewport.height * viewport.scale > KEYBOARD_MIN_PX);
    };
    update();
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return open;
}
