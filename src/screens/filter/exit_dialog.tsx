import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import { DialogFrame } from '../../app/frames';
import { navigator } from '../../app/navigator';
import { usePage } from '../../app/page_context';
import { services } from '../../platform/services';
import { tr } from '../../state/language';

function ExitDialog(): ReactNode {
  const { navigator: nav, key } = usePage();
  return (
    <DialogFrame label={tr('Warning', 'Uyarı')}>
      <div style={{ padding: 20 }}>
        <h2 style={{ fontSize: 20, marginTop: 0 }}>{tr('Warning', 'Uyarı')}</h2>
        <p>{tr('Do you really want to exit', 'Çıkmak istediğinize emin misiniz?')}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <Button onClick={() => nav.pop(undefined, key)}>{tr('No', 'Hayır')}</Button>
          <Button onClick={() => exitApp()}>{tr('Yes', 'Evet')}</Button>
        </div>
      </div>
    </DialogFrame>
  );
}

/** What is left when the browser will not let the app close its own window. */
function ClosedPage(): ReactNode {
  return (
    <div
      data-testid="app-closed"
      style={{ padding: 32, textAlign: 'center', color: '#555', marginTop: '30vh' }}
    >
      {tr(
        'Sorvel is closed. You can close this tab now.',
        'Sorvel kapatıldı. Bu sekmeyi şimdi kapatabilirsiniz.',
      )}
    </div>
  );
}

/** Ends the app: closes the window where the browser allows it, else shows the closed state. */
function exitApp(): void {
  if (services().device.exit()) return;
  void navigator.clearStack({ name: null, label: 'closed', build: () => <ClosedPage /> });
}

/** The planner's back action on Android: asks before leaving. */
export function confirmExit(): void {
  void navigator.push({
    name: null,
    kind: 'dialog',
    label: 'exit-dialog',
    build: () => <ExitDialog />,
  });
}
