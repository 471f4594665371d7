import { Button, Snackbar } from '@mui/material';
import { useSyncExternalStore, type ReactNode } from 'react';

interface Message {
  id: number;
  text: string;
  onClose?: () => void;
}

let current: Message | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of [...listeners]) l();
}

/**
 * Shows a transient message at the bottom of the screen with one action, "Close" (one text
 * in both languages). A new message replaces the one shown. `onClose` runs when it goes.
 */
export function showMessage(text: string, onClose?: () => void): void {
  const previous = current;
  current = { id: nextId++, text, onClose };
  emit();
  previous?.onClose?.();
}

export function closeMessage(): void {
  const previous = current;
  current = null;
  emit();
  previous?.onClose?.();
}

export function currentMessage(): string | null {
  return current?.text ?? null;
}

export function MessageHost(): ReactNode {
  const message = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => current,
  );
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      autoHideDuration={4000}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') closeMessage();
      }}
      action={
        <Button color="primary" size="small" onClick={closeMessage}>
          Close
        </Button>
      }
      sx={{ zIndex: 5000 }}
    />
  );
}
