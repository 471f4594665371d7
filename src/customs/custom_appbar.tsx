import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { usePage } from '../app/page_context';
import { kPrimaryBlue } from '../app/theme';
import { tr } from '../state/language';
import { _navigateToFilterPage } from './constants';

/** The signed-in user's picture address lives with the header, as every screen expects. */
export { userPicture } from '../state/user';

export const kLogoPath = '/assets/SORVEL_LOGO.svg';

function CustomAppBar(): ReactNode {
  const { navigator } = usePage();
  return (
    <header
      style={{
        height: 110,
        width: '100%',
        background: '#fff',
        boxSizing: 'border-box',
        padding: '18px 18px 0 18px',
        flexShrink: 0,
      }}
    >
      <ButtonBase
        onClick={() => _navigateToFilterPage(navigator)}
        sx={{
          display: 'inline-flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          textAlign: 'left',
          borderRadius: 1,
          font: 'inherit',
        }}
      >
        <img src={kLogoPath} alt="Sorvel" style={{ height: 32, width: 'auto' }} />
        <span
          style={{
            marginTop: 6,
            fontStyle: 'italic',
            fontSize: 12,
            color: kPrimaryBlue,
          }}
        >
          {tr('Explore the history of your route', 'Rotanız üzerindeki tarihi keşfe çıkın')}
        </span>
      </ButtonBase>
    </header>
  );
}

/**
 * The shared header: a white band 110 high with the logo and the tagline. A tap on them opens
 * the planner keeping the stack down to the planner. It takes no inset for the status bar.
 */
export function customAppBar(): ReactNode {
  return <CustomAppBar />;
}
