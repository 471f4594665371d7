/*
 * Shows weather pages in a modal dialog as a sideways strip that snaps page by page, with a row of
 * dots beneath it when there is more than one. The caller supplies the pages, or null while they
 * are awaited. Scrolling drives the one piece of state, the index of the current page, and that
 * index colours the dots; it never moves the strip. Closing goes through the page's navigator,
 * from the backdrop or the button.
 */
import CloseIcon from '@mui/icons-material/Close';
import { CircularProgress, IconButton } from '@mui/material';
import { useState, type ReactNode, type UIEvent } from 'react';
import { usePage } from '../../app/page_context';
import type { WeatherPage } from './weather_text';

/**
 * `flex: 0 0 width` keeps a page from shrinking to fit, which is what makes the strip overflow and
 * scroll. Without an icon an empty box of the same 100 px height keeps the lines below at the same
 * place.
 */
function Page({ page, width }: { page: WeatherPage; width: string }): ReactNode {
  return (
    <section
      data-testid="weather-page"
      aria-label={page.pointName}
      style={{
        flex: `0 0 ${width}`,
        scrollSnapAlign: 'center',
        textAlign: 'center',
        overflowY: 'auto',
        padding: '0 6px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: 25 }}>{page.pointName}</div>
      <div style={{ fontSize: 25 }}>{page.heading}</div>
      {page.iconUrl ? (
        <img src={page.iconUrl} alt="" width={100} height={100} />
      ) : (
        <div style={{ height: 100 }} />
      )}
      <p style={{ whiteSpace: 'pre-line', margin: 0 }}>
        {[page.description, page.temperature, page.humidity, page.sunrise, page.sunset].map(
          (line, i) => (
            <span
              key={i}
              data-testid={`weather-line-${i}`}
              style={{ display: 'block', marginBottom: '1.2em', whiteSpace: 'pre' }}
            >
              {line}
            </span>
          ),
        )}
      </p>
    </section>
  );
}

/**
 * The weather at the route's points, one page each, swiped sideways without wrap-around. With
 * two pages each fills the strip; with three each takes 80 %, so that its neighbours show.
 * Without pages it is the waiting form.
 */
export function WeatherDialog({ pages }: { pages: WeatherPage[] | null }): ReactNode {
  const { navigator, key } = usePage();
  // Shared by the backdrop and the button. The backdrop is a sibling of the dialog, not its
  // parent, so clicks inside the dialog do not bubble to it and close it.
  const close = () => navigator.pop(undefined, key);
  // A single page also takes the full width; while `pages` is null the value is not used.
  const width = pages && pages.length > 2 ? '80%' : '100%';
  const [current, setCurrent] = useState(0);
  // The page nearest the strip's centre is the one shown.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const strip = e.currentTarget;
    // The middle of the visible part, in the coordinates of the scrolled content.
    const centre = strip.scrollLeft + strip.clientWidth / 2;
    const children = [...strip.children] as HTMLElement[];
    // The strip is not positioned, so `offsetLeft` counts from the fixed dialog, whose left edge
    // the strip shares; side padding on the dialog would shift the result. For a strip 400 px
    // wide, three pages of 320 px with gaps of 8 have their centres at 160, 488 and 816. Scrolled
    // by 288, the strip's centre is 488, the distances are 328, 0 and 328, and page 1 is current.
    const distances = children.map((c) => Math.abs(c.offsetLeft + c.offsetWidth / 2 - centre));
    // The strip holds nothing but pages, so a child's index is its page's index. On a tie
    // `indexOf` takes the earlier page.
    setCurrent(distances.indexOf(Math.min(...distances)));
  };
  // Null shows the spinner, while an empty array shows an empty strip; `data-pages` is 0 for both.
  return (
    <>
      <div style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.5)' }} onClick={close} />
      <div
        role="dialog"
        aria-modal="true"
        data-testid="weather-dialog"
        data-pages={pages?.length ?? 0}
        style={{
          position: 'fixed',
          left: 10,
          right: 10,
          top: '50%',
          transform: 'translateY(-50%)',
          maxHeight: '92vh',
          overflowY: 'auto',
          background: '#fff',
          borderRadius: 12,
          boxShadow: '0 8px 32px rgba(0,0,0,0.3)',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton aria-label="Close" onClick={close}>
            <CloseIcon />
          </IconButton>
        </div>
        {pages === null ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
            <CircularProgress />
          </div>
        ) : (
          <>
            <div
              data-testid="weather-strip"
              onScroll={onScroll}
              style={{
                display: 'flex',
                overflowX: 'auto',
                scrollSnapType: 'x mandatory',
                height: 'calc(100dvh / 1.7)',
                gap: pages.length > 2 ? 8 : 0,
              }}
            >
              {pages.map((page, i) => (
                <Page key={i} page={page} width={width} />
              ))}
            </div>
            {/* With pages that fill the strip nothing else would tell that there are more. */}
            {pages.length > 1 && (
              <div
                aria-hidden
                style={{ display: 'flex', justifyContent: 'center', gap: 8, padding: '8px 0 14px' }}
              >
                {pages.map((_, i) => (
                  <span
                    key={i}
                    data-testid="weather-dot"
                    data-current={i === current}
                    style={{
                      width: 8,
                      height: 8,
                      borderRadius: 4,
                      background: i === current ? '#000' : '#bbb',
                    }}
                  />
                ))}
              </div>
            )}
          </>
        )}
      </div>
    </>
  );
}
