import EmailIcon from '@mui/icons-material/Email';
import { Button } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { DialogFrame } from '../../app/frames';
import { usePage } from '../../app/page_context';
import { kPrimaryBlue } from '../../app/theme';
import { BoxField } from '../accounts/chrome';
import type { Lang } from '../map/weather_text';
import { listTexts } from './texts';

/**
 * The place list's share dialog: the address field and the button side by side. A tap
 * outside closes it without writing; "Share" waits for the share and then closes this very
 * dialog, so that a share ending after a tap outside never closes the page beneath.
 */
export function ListShareDialog({
  lang,
  onShare,
}: {
  lang: Lang;
  onShare: (email: string) => Promise<void>;
}): ReactNode {
  const { navigator, key } = usePage();
  const [typed, setTyped] = useState('');
  const t = listTexts(lang);
  return (
    <DialogFrame label={t.shareTitle}>
      <div data-testid="list-share-dialog" style={{ padding: 20 }}>
        <h2 style={{ fontSize: 20, margin: '0 0 8px', color: kPrimaryBlue }}>{t.shareTitle}</h2>
        <p style={{ margin: '0 0 8px' }}>{t.shareText}</p>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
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
          </div>
          <Button
            variant="contained"
            sx={{ flexShrink: 0 }}
            onClick={() => void onShare(typed).then(() => navigator.pop(undefined, key))}
          >
            {t.share}
          </Button>
        </div>
      </div>
    </DialogFrame>
  );
}
