import { useEffect, useState } from 'react';

/** Less than this is a browser bar sliding away, not a keyboard. */
const KEYBOARD_MIN_PX = 150;

/** Chrome's VirtualKeyboard API; it reports the keyboard only when it overlays the page. */
interface VirtualKeyboard extends EventTarget {
  readonly overlaysContent: boolean;
  readonly boundingRect: DOMRectReadOnly;
}

function typingInto(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element instanceof HTMLTextAreaElement || element.isContentEditable) return true;
  return element instanceof HTMLInputElement && !['checkbox', 'radio', 'button'].includes(element.type);
}

/**
 * Whether the on-screen keyboard is open. The VirtualKeyboard API tells it where the page lets
 * the keyboard overlay it. Otherwise a field must have the focus and the visible part of the page
 * must be well below the tallest window seen at this width: that covers browsers that shrink the
 * page for the keyboard and those that do not, and a split screen alone never counts.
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
      const covered = tallest - viewport.height * viewport.scale > KEYBOARD_MIN_PX;
      setOpen(covered && typingInto(document.activeElement));
    };
    update();
    viewport.addEventListener('resize', update);
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', update);
    return () => {
      viewport.removeEventListener('resize', update);
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', update);
    };
  }, []);
  return open;
}
