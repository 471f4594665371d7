/*
 * Shows a static introduction in the chosen language between an app bar and a row of arrows. The
 * spec function wraps the page so that its element is created only when `build` is called; the
 * page then takes its navigator and key from the page context. The forward arrow pushes the slider
 * page, while the back arrow hands the navigator and key to a shared helper.
 */
import type { ReactNode } from 'react';
import type { PageSpec } from '../app/navigator';
import { usePage } from '../app/page_context';
import { kPrimaryBlue } from '../app/theme';
import { ArrowButtonsRow } from '../customs/arrow_buttons';
import { _navigateBack } from '../customs/constants';
import { customAppBar } from '../customs/custom_appbar';
import { tr } from '../state/language';
import { sliderPageSpec } from './slider_page';

export function descriptionPageSpec(): PageSpec {
  return { name: null, label: 'DescriptionPage', build: () => <DescriptionPage /> };
}

/**
 * The text continues the bold name rendered before it, hence the lower-case start. Its `\n` breaks
 * show because the paragraph uses `pre-line`.
 */
const kDescriptionEn =
  'is a digital tourism app\nwhich provides passengers\na chance to\nvisit museums, and\narchaeological sites\non their routes according to\ntheir wishes, interests, and needs.';
const kDescriptionTr =
  'seyahat edenlere,\ngüzergahları üzerindeki\nörenyeri ve müzeleri\nbeğeni, eğilim ve ihtiyaçları\ndoğrultusunda\ngezebilme imkanı tanıyan\nbir dijital turizm uygulamasıdır.';

/** The first onboarding screen: what the app is. */
export function DescriptionPage(): ReactNode {
  const { navigator, key } = usePage();
  const _navigateToSliderPage = () => void navigator.push(sliderPageSpec());
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      {customAppBar()}
      <main
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: 25,
        }}
      >
        <p
          style={{
            margin: 0,
            color: kPrimaryBlue,
            fontSize: 24,
            whiteSpace: 'pre-line',
            textAlign: 'left',
          }}
        >
          <b>{'Sorvel, \n'}</b>
          {tr(kDescriptionEn, kDescriptionTr)}
        </p>
      </main>
      <ArrowButtonsRow
        onBack={() => _navigateBack(navigator, key)}
        onForward={_navigateToSliderPage}
      />
    </div>
  );
}
