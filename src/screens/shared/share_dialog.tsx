import CloseIcon from '@mui/icons-material/Close';
import EmailIcon from '@mui/icons-material/Email';
import { Button, IconButton } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { DialogFrame } from '../../app/frames';
import type { Navigator } from '../../app/navigator';
import { usePage } from '../../app/page_context';
import { kPrimaryBlue } from '../../app/theme';
import { BoxField } from '../accounts/chrome';

export interface ShareDialogProps {
  title: string;
  /** A line under the title (the map's dialog has one). */
  text?: string;
  /** A close mark at the top right (the route card's dialog has one). */
  closeMark?: string;
  button: string;
  /** Writes the share and shows its outcome; the dialog closes when it has ended. */
  onShare: (typed: string) => Promise<void>;
}

/**
 * The e-mail dialog of the map's and the route card's Share. A tap outside closes it without
 * writing. It closes by its own page, so that a write ending after a tap outside never
 * closes the page beneath.
 */
function ShareDialog({ title, text, closeMark, button, onShare }: ShareDialogProps): ReactNode {
  const { navigator, key } = usePage();
  const [typed, setTyped] = useState('');
  const close = () => navigator.pop(undefined, key);
  return (
    <DialogFrame label={title}>
      <div style={{ padding: 20, position: 'relative' }}>
        {closeMark && (
          <IconButton
            aria-label={closeMark}
            onClick={close}
            size="small"
            sx={{ position: 'absolute', top: 8, right: 8 }}
          >
            <CloseIcon />
          </IconButton>
        )}
        <h2 style={{ fontSize: 20, margin: '0 32px 8px 0', color: kPrimaryBlue }}>{title}</h2>
        {text && <p style={{ margin: '0 0 8px' }}>{text}</p>}
        <BoxField
          icon={<EmailIcon />}
          hint="E-Mail"
          value={typed}
          onChange={setTyped}
          type="email"
          inputMode="email"
          autoComplete="email"
          width="100%"
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
          <Button
            variant="contained"
            sx={{ textTransform: 'none', fontSize: 16 }}
            onClick={() => {
              void onShare(typed).then(close);
            }}
          >
            {button}
          </Button>
        </div>
      </div>
    </DialogFrame>
  );
}

export function openShareDialog(navigator: Navigator, props: ShareDialogProps): void {
  void navigator.push({
    name: null,
    kind: 'dialog',
    label: 'share-dialog',
    build: () => <ShareDialog {...props} />,
  });
}
