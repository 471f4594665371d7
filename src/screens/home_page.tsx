import { ButtonBase } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { navigator as appNavigator, type Navigator, type PageSpec } from '../app/navigator';
import { usePage } from '../app/page_context';
import { kPrimaryBlue } from '../app/theme';
import { kLogoPath } from '../customs/custom_appbar';
import { services } from '../platform/services';
import { setLanguage, type Language } from '../state/language';
import { descriptionPageSpec } from './description_page';

/** The start screen as a page of the stack, carrying the route name "/". */
export function homePageSpec(): PageSpec {
  return { name: '/', label: 'HomePage', build: () => <HomePage /> };
}

/**
 * "/filter" by name on top of the current page, every page below kept (so the start screen
 * stays under the planner). Unlike the menu's and the header's move of the same name, it
 * removes nothing; the sign-in, student sign-up and survey pages end with it too.
 */
export function _navigateToFilterPage(nav: Navigator = appNavigator): void {
  void nav.pushNamed('/filter');
}

function FlagButton({
  label,
  picture,
  onClick,
}: {
  label: string;
  picture: string;
  onClick: () => void;
}): ReactNode {
  return (
    <ButtonBase aria-label={label} onClick={onClick} sx={{ borderRadius: '4px' }}>
      <img src={picture} alt="" style={{ height: 30, width: 'auto', display: 'block' }} />
    </ButtonBase>
  );
}

/**
 * The start screen, shown at every start and after every logout: the language is chosen
 * here. Who is signed in is read once, when the page is made.
 */
export function HomePage(): ReactNode {
  const { navigator } = usePage();
  const [_currentUser] = useState(() => services().auth.currentUser());

  const _openDescriptionPage = () => void navigator.push(descriptionPageSpec());

  const choose = (language: Language) => {
    setLanguage(language);
    if (_currentUser === null) _openDescriptionPage();
    else _navigateToFilterPage(navigator);
  };

  return (
    <div
      style={{
        position: 'relative',
        minHeight: '100dvh',
        backgroundImage: 'url(/assets/phone.svg)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top)', background: '#fff' }}>
        <div
          style={{
            height: 105,
            boxSizing: 'border-box',
            padding: '12px 18px 10px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            alignItems: 'flex-start',
          }}
        >
          <img src={kLogoPath} alt="Sorvel" style={{ height: 32, width: 'auto' }} />
          <div
            style={{ fontSize: 12, fontStyle: 'italic', color: kPrimaryBlue, whiteSpace: 'pre' }}
          >
            {'Explore the history of your route\nRotanız üzerindeki tarihi keşfe çıkın'}
          </div>
        </div>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            borderRadius: 10,
            background: 'rgba(255, 255, 255, 0.784)',
            padding: '20px 28px',
            textAlign: 'center',
          }}
        >
          <p style={{ margin: 0, fontSize: 16 }}>Please select a language</p>
          <p style={{ margin: 0, fontSize: 16 }}>&nbsp;</p>
          <div style={{ display: 'flex', justifyContent: 'center', gap: 24 }}>
            <FlagButton
              label="Türkçe"
              picture="/assets/flags/turkey-button.svg"
              onClick={() => choose('tr')}
            />
            <FlagButton
              label="English"
              picture="/assets/flags/america-button.svg"
              onClick={() => choose('en')}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
