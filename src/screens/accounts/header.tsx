// Until the shared header lands, a plain stand-in with the same behaviour.
import type { ReactNode } from 'react';
import { usePage } from '../../app/page_context';
import { kPrimaryBlue } from '../../app/theme';
import { tr } from '../../state/language';

/**
 * Draws a white band with the logo and a tagline in the current language, and a click anywhere on
 * it opens "/filter" through the page's navigator without waiting for the result of that
 * navigation.
 */
export function AccountsHeader(): ReactNode {
  const { navigator } = usePage();
  return (
    <div
      style={{ height: 110, background: '#fff', padding: '18px 0 0 18px', cursor: 'pointer' }}
      onClick={() => void navigator.pushNamedKeepingPlanner('/filter')}
    >
      <img src="/assets/SORVEL_LOGO.png" alt="Sorvel" style={{ height: 32 }} />
      <div style={{ fontStyle: 'italic', fontSize: 12, color: kPrimaryBlue }}>
        {tr('Explore the history of your route', 'Rotanız üzerindeki tarihi keşfe çıkın')}
      </div>
    </div>
  );
}
