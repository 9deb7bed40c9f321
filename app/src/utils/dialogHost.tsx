import { useSyncExternalStore, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';

export interface DialogOptions {
  /** Whether a tap outside closes the dialog (answering nothing). Defaults to true. */
  dismissible?: boolean;
  /** "sheet" rises from the bottom of the screen. */
  variant?: 'dialog' | 'sheet';
  maxWidth?: number;
  /** The dialog's accessible name, usually its title. */
  label?: string;
}

type Close<T> = (value?: T) => void;

interface DialogEntry {
  id: number;
  open: boolean;
  options: DialogOptions;
  render: (close: Close<never>) => ReactNode;
  close: (value?: unknown) => void;
}

let entries: DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: DialogEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows a modal dialog and resolves with the value it was closed with,
 * or undefined when it was closed any other way (outside tap, back action).
 */
export function showDialog<T = void>(
  render: (close: Close<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let settled = false;
    const entry: DialogEntry = {
      id,
      open: true,
      options,
      render: render as (close: Close<never>) => ReactNode,
      close: (value?: unknown) => {
        if (settled) return;
        settled = true;
        resolve(value as T | undefined);
        // Keep the entry while it fades out; it is removed when the transition ends.
        publish(entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
      },
    };
    publish([...entries, entry]);
  });
}

/** Closes the topmost open dialog; false when none is open. Used for the back action. */
export function closeTopDialog(): boolean {
  const top = [...entries].reverse().find((e) => e.open);
  if (!top) return false;
  top.close();
  return true;
}

export function closeAllDialogs(): void {
  for (const entry of entries) entry.close();
}

export function hasOpenDialog(): boolean {
  return entries.some((e) => e.open);
}

function remove(id: number): void {
  publish(entries.filter((e) => e.id !== id));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function DialogHost() {
  const shown = useSyncExternalStore(subscribe, () => entries);
  return (
    <>
      {shown.map((entry) => {
        const dismissible = entry.options.dismissible ?? true;
        const onClose = (_event: unknown, reason?: string) => {
          if (reason === 'backdropClick' && !dismissible) return;
          if (reason === 'escapeKeyDown' && !dismissible) return;
          entry.close();
        };
        const content = entry.render(entry.close);
        if (entry.options.variant === 'sheet') {
          return (
            <Drawer
              key={entry.id}
              anchor="bottom"
              open={entry.open}
              onClose={onClose}
              slotProps={{
                paper: {
                  role: 'dialog',
                  'aria-label': entry.options.label,
                  sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '92vh' },
                },
                transition: { onExited: () => remove(entry.id) },
              }}
            >
              {content}
            </Drawer>
          );
        }
        return (
          <Dialog
            key={entry.id}
            open={entry.open}
            onClose={onClose}
            slotProps={{
              paper: {
                'aria-label': entry.options.label,
                sx: { borderRadius: 3, width: '100%', maxWidth: entry.options.maxWidth ?? 500, m: 2 },
              },
              transition: { onExited: () => remove(entry.id) },
            }}
          >
            {content}
          </Dialog>
        );
      })}
    </>
  );
}
