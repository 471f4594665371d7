/*
 * Shows the onboarding carousel and leads on to the sign-up choice. Embla owns the scroll position
 * and reports it through its select event; the page copies that index into state, from which the
 * slide scale and the dark dot are derived. Pictures, captions and dots are matched by position,
 * so their lists must keep the same length and order. While the slides are on screen the next
 * page's code is loaded in the background, through the same loader the lazy page uses.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import type { PageSpec } from '../app/navigator';
import { usePage } from '../app/page_context';
import { kPrimaryBlue } from '../app/theme';
import { ArrowButtonsRow } from '../customs/arrow_buttons';
import { _navigateBack } from '../customs/constants';
import { customAppBar } from '../customs/custom_appbar';
import { appLanguage, tr } from '../state/language';

// The sign-up and sign-in screens load while the user reads the slides.
const loadSignUpSelection = () => import('./signup_selection_page');
/**
 * Picks the named export out of the module, so the lazy page receives the component itself.
 * Imports are hoisted, which is why lazyPage can be used above its import line.
 */
const SignUpSelection = lazyPage(() => loadSignUpSelection().then((m) => m.SignUpSelection));
import { lazyPage } from '../app/lazy_page';

export function sliderPageSpec(): PageSpec {
  return { name: null, label: 'SliderPage', build: () => <SliderPage /> };
}

/** The usage pictures, one per slide, in the language shown. */
export function slidePictures(): string[] {
  // Every language other than 'en' gets the Turkish pictures.
  const suffix = appLanguage.language === 'en' ? 'en' : 'tr';
  // File numbers start at 3, so slide 0 is picture 3: in English the list runs from
  // /assets/usage/3_en.svg to /assets/usage/6_en.svg.
  return [3, 4, 5, 6].map((n) => `/assets/usage/${n}_${suffix}.svg`);
}

/**
 * Alternative texts as English and Turkish pairs, in the order tr takes them. They are indexed by
 * slide position, so a picture added without a pair here would break the render.
 */
const kSlideCaptions: [string, string][] = [
  ['Choose your start, stop and destination', 'Başlangıç, mola ve varış noktanızı seçin'],
  ['Pick the places and periods you like', 'Sevdiğiniz yerleri ve dönemleri seçin'],
  ['Follow your route on the map', 'Rotanızı haritada takip edin'],
  ['Answer quiz questions on the way', 'Yolda bilgi yarışması sorularını yanıtlayın'],
];

// The centred slide is shown at full size, its neighbours smaller.
const kNeighbourScale = 0.8;

/** The second onboarding screen: four pictures of the app in a carousel, with dots. */
export function SliderPage(): ReactNode {
  const { navigator, key } = usePage();
  // One entry per dot, compared with the current index. It is separate from the picture list and
  // has to grow with it.
  const [_slides] = useState([0, 1, 2, 3]);
  // Starts at 0 to agree with the carousel's startIndex, because the first select event comes only
  // after a move.
  const [_currentSlide, setCurrentSlide] = useState(0);
  // The ref goes on the clipping viewport, whose single child is the flex row of slides. The API
  // is undefined until the carousel has been set up.
  const [emblaRef, emblaApi] = useEmblaCarousel({
    align: 'center',
    loop: false,
    // Lets the first and the last slide sit in the centre, as every other slide does.
    containScroll: false,
    startIndex: 0,
  });

  // The empty dependency list starts the load once, on mount. The catch keeps a failed head start
  // from surfacing as an unhandled rejection.
  useEffect(() => {
    // Only a head start: a failed load is tried again when the page is opened.
    loadSignUpSelection().catch(() => undefined);
  }, []);

  useEffect(() => {
    // On the first render there is no API yet; the effect runs again when it arrives.
    if (!emblaApi) return;
    // With containScroll off no snap points are merged at the ends, so the snap index equals the
    // slide index, 0 to 3.
    const onSelect = () => setCurrentSlide(emblaApi.selectedScrollSnap());
    emblaApi.on('select', onSelect);
    // off needs the very function given to on, hence the named handler.
    return () => {
      emblaApi.off('select', onSelect);
    };
  }, [emblaApi]);

  // The forward arrow leaves for the sign-up choice from any slide; it does not advance the
  // carousel.
  const _navigateToSignUpSelectionPage = () =>
    void navigator.push({
      name: null,
      label: 'SignUpSelection',
      build: SignUpSelection,
    });

  const pictures = slidePictures();
  // A slide takes 80% of the viewport, so a centred one leaves 10% on each side where its
  // neighbours show. The scale sits on the inner box, not on the slide, so the slide widths Embla
  // measures stay the same.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      {customAppBar()}
      <main style={{ flex: 1, padding: '0 8px' }}>
        <section
          aria-label={tr('App Review', 'Uygulama Ön İzlemesi')}
          style={{
            height: 'calc(100dvh / 1.5)',
            borderRadius: 15,
            background: '#fff',
            boxShadow: '0 1px 6px rgba(0,0,0,0.2)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            padding: '12px 0',
            boxSizing: 'border-box',
          }}
        >
          <h1 style={{ margin: 0, fontSize: 20, fontWeight: 'bold', textAlign: 'center' }}>
            {tr('App Review', 'Uygulama Ön İzlemesi')}
          </h1>
          <div style={{ flex: 1 }} />
          <div
            ref={emblaRef}
            data-testid="usage-carousel"
            style={{ overflow: 'hidden', height: 'calc(100dvh / 1.75)', flexShrink: 1 }}
          >
            <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y' }}>
              {pictures.map((src, i) => (
                <div
                  key={src}
                  role="group"
                  aria-roledescription="slide"
                  aria-label={`${i + 1} / ${pictures.length}`}
                  style={{ flex: '0 0 80%', minWidth: 0, height: '100%' }}
                >
                  <div
                    style={{
                      margin: 6,
                      height: 'calc(100% - 12px)',
                      borderRadius: 8,
                      overflow: 'hidden',
                      background: '#e8f4fa',
                      transform: i === _currentSlide ? 'none' : `scale(${kNeighbourScale})`,
                      transition: 'transform 200ms ease-out',
                    }}
                  >
                    <img
                      src={src}
                      alt={tr(kSlideCaptions[i][0], kSlideCaptions[i][1])}
                      draggable={false}
                      style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
                    />
                  </div>
                </div>
              ))}
            </div>
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="slide-dots">
            {_slides.map((entry) => (
              <span
                key={entry}
                data-testid="slide-dot"
                aria-current={entry === _currentSlide ? 'true' : undefined}
                style={{
                  width: 8,
                  height: 8,
                  margin: '4px 2px',
                  borderRadius: '50%',
                  background: entry === _currentSlide ? '#000' : kPrimaryBlue,
                }}
              />
            ))}
          </div>
        </section>
      </main>
      <ArrowButtonsRow
        onBack={() => _navigateBack(navigator, key)}
        onForward={_navigateToSignUpSelectionPage}
      />
    </div>
  );
}
