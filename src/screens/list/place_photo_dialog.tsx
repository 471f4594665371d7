/*
 * Shows a place's photos and details in a dialog paged sideways. The address text is cut into at
 * most three photo pages and the details follow as the last page, so a place without photos still
 * has one page. The carousel holds the position; its select event copies the page index into
 * state, from which the current dot and page are marked. Closing goes through the navigator with
 * this page's key, and calls leave through `onCall`.
 */
import CloseIcon from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/Image';
import { IconButton } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import { DialogFrame } from '../../app/frames';
import { usePage } from '../../app/page_context';
import { kPrimaryBlue } from '../../app/theme';
import { PlaceDetailRows } from '../map/place_details';
import { placeDialogTexts, type PlaceDetails } from '../map/place_texts';
import type { Lang } from '../map/weather_text';
import { photoAddresses } from './place_files';

/** A photo; one that cannot be loaded leaves a plain panel rather than a broken image. */
function Photo({ src, alt }: { src: string; alt: string }): ReactNode {
  // Each photo has its own flag, so one failure leaves its neighbours showing. Nothing sets it
  // back while the photo stays mounted.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div
        data-testid="photo-missing"
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#eef3f6',
          borderRadius: 8,
        }}
      >
        <ImageIcon sx={{ color: '#9aa7ae', fontSize: 48 }} aria-hidden />
      </div>
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      onError={() => setFailed(true)}
      style={{
        height: '100%',
        width: '100%',
        // Fills the page's height; a wide picture loses its sides.
        objectFit: 'cover',
        borderRadius: 8,
        display: 'block',
      }}
    />
  );
}

/**
 * The place detail dialog with photos: the place's photos (its first three) and then a page of
 * details, paged sideways with one dot per page. It opens at its first photo every time.
 */
export function PlacePhotoDialog({
  name,
  url,
  place,
  scenery,
  lang,
  onCall,
}: {
  /** The name shown. */
  name: string;
  /**
   * Addresses separated by ";". Anything but a text gives no photo pages.
   */
  url: unknown;
  place: PlaceDetails;
  /** The scenery line, or null for none. */
  scenery: string | null;
  lang: Lang;
  onCall: (url: string) => void;
}): ReactNode {
  const { navigator, key } = usePage();
  // `name` is spread over the place's own, so the heading, the dialog label and the photo texts
  // use the name that was passed in.
  const texts = placeDialogTexts({ ...place, name }, lang);
  const photos = photoAddresses(url);
  const [_currentPhoto, setCurrentPhoto] = useState(0);
  // The page indices, one per dot: two photos give 0, 1 and 2, where 2 is the details page.
  const _slides = [...photos.map((_, i) => i), photos.length];
  // With `containScroll` off, the first and last pages are centred like the others instead of
  // being pulled to the edge. The start index agrees with the initial state above, so the first
  // dot is right before any select event.
  const [emblaRef, emblaApi] = useEmblaCarousel({
    align: 'center',
    loop: false,
    startIndex: 0,
    containScroll: false,
  });

  // The carousel's handle is missing until its element is mounted, so the effect runs again when
  // it arrives. The cleanup passes the same function, as `off` needs it to find the listener.
  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => setCurrentPhoto(emblaApi.selectedScrollSnap());
    emblaApi.on('select', onSelect);
    return () => {
      emblaApi.off('select', onSelect);
    };
  }, [emblaApi]);

  // `i` must be the page's place in the carousel, since it is compared with the selected index. At
  // 80% width a centred page leaves 10% on each side for its neighbours; the zero minimum width
  // keeps wide content from stretching it.
  const page = (i: number, content: ReactNode, label: string) => (
    <div
      key={i}
      role="group"
      aria-roledescription="slide"
      aria-label={label}
      data-current={i === _currentPhoto}
      style={{ flex: '0 0 80%', minWidth: 0, height: '100%', padding: '0 4px' }}
    >
      {content}
    </div>
  );

  return (
    <DialogFrame label={texts.name}>
      <div data-testid="place-photo-dialog" style={{ padding: '4px 10px 14px' }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton aria-label="Close" onClick={() => navigator.pop(undefined, key)}>
            <CloseIcon />
          </IconButton>
        </div>
        <h2 style={{ fontSize: 20, fontWeight: 700, textAlign: 'center', margin: '0 0 10px' }}>
          {texts.name}
        </h2>
        <div
          ref={emblaRef}
          data-testid="place-carousel"
          style={{ overflow: 'hidden', height: 'calc(100dvh / 1.7)', maxHeight: 480 }}
        >
          <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y' }}>
            {photos.map((src, i) =>
              page(i, <Photo src={src} alt={`${texts.name} ${i + 1}`} />, `${i + 1}`),
            )}
            {page(
              photos.length,
              <div data-testid="place-details" style={{ height: '100%', overflowY: 'auto' }}>
                <PlaceDetailRows texts={texts} scenery={scenery} onCall={onCall} />
              </div>,
              `${photos.length + 1}`,
            )}
          </div>
        </div>
        <div
          style={{ display: 'flex', justifyContent: 'center', gap: 6, marginTop: 10 }}
          aria-hidden
        >
          {_slides.map((i) => (
            <div
              key={i}
              data-testid="carousel-dot"
              data-current={i === _currentPhoto}
              style={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                background: i === _currentPhoto ? kPrimaryBlue : '#000',
              }}
            />
          ))}
        </div>
      </div>
    </DialogFrame>
  );
}
