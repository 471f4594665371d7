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
  /** A line under the title (the map's and the place list's dialogs have one). */
  text?: string;
  /** A close mark at the top right (the route card's dialog has one). */
  closeMark?: string;
  button: string;
  /** The field and the button side by side (the place list's dialog); else the button below. */
  inline?: boolean;
  /** Writes the share and shows its outcome; the dialog closes when it has ended. */
  onShare: (typed: string) => Promise<void>;
}

/**
 * The e-mail dialog of every Share: the map's, the route card's and the place list's. A tap
 * outside closes it without writing. It closes by its own page, so that a write ending after a
 * tap outside never closes the page beneath.
 */
function ShareDialog({
  title,
  text,
  closeMark,
  button,
  inline = false,
  onShare,
}: ShareDialogProps): ReactNode {
  const { navigator, key } = usePage();
  const [typed, setTyped] = useState('');
  const close = () => navigator.pop(undefined, key);
  const field = (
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
  );
  const share = (
    <Button
      variant="contained"
      sx={{ textTransform: 'none', fontSize: 16, flexShrink: 0 }}
      onClick={() => {
        void onShare(typed).then(close);
      }}
    >
      {button}
    </Button>
  );
  return (
    <DialogFrame label={title}>
      <div data-testid="share-dialog" style={{ padding: 20, position: 'relative' }}>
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
        <h2
          style={{ fontSize: 20, margin: `0 ${closeMark ? 32 : 0}px 8px 0`, color: kPrimaryBlue }}
        >
          {title}
        </h2>
        {text && <p style={{ margin: '0 0 8px' }}>{text}</p>}
        {inline ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}>{field}</div>
            {share}
          </div>
        ) : (
          <>
            {field}
            <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
              {share}
            </div>
          </>
        )}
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
