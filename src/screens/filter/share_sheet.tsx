import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import { SheetFrame } from '../../app/frames';
import { navigator } from '../../app/navigator';
import { tr } from '../../state/language';

/**
 * The planner's share sheet. Routes are shared from the map and the route library; here the
 * field and the button do nothing, as the planner has no route yet.
 */
function ShareSheet(): ReactNode {
  return (
    <SheetFrame label={tr('Share', 'Paylaş')} maxHeight="33vh">
      <div style={{ padding: 16, height: '33vh', boxSizing: 'border-box' }}>
        <p style={{ marginTop: 0 }}>
          {tr(
            'Share your route with a Sorvel user via Email',
            'Rotanızı Sorvel üyeliği olan bir email adresiyle paylaşın',
          )}
        </p>
        <input
          type="email"
          inputMode="email"
          placeholder="E-Mail"
          aria-label="E-Mail"
          style={{
            width: '100%',
            height: 40,
            boxSizing: 'border-box',
            border: '1px solid #000',
            borderRadius: 10,
            padding: '0 12px',
            background: '#fff',
          }}
        />
        <Button variant="contained" sx={{ mt: 2 }}>
          {tr('Share', 'Paylaş')}
        </Button>
      </div>
    </SheetFrame>
  );
}

export function openShareSheet(): void {
  void navigator.push({
    name: null,
    kind: 'sheet',
    label: 'share-sheet',
    build: () => <ShareSheet />,
  });
}
