// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { stubCarouselBrowserApis } from '../../customs/testing/shell_fixture';
import { PlacePhotoDialog } from './place_photo_dialog';

// Must run before the first render, since the carousel is set up when the dialog mounts.
beforeAll(stubCarouselBrowserApis);
afterEach(cleanup);

/**
 * The zero price and the null shop flag are kept apart from missing and false: they must show as
 * "0 ₺" and as an unknown box.
 */
const place = {
  name: 'Efes Antik Kenti',
  price: 0,
  summerHours: '08:00-19:00',
  winterHours: '08:30-17:30',
  cardSale: true,
  audioGuide: false,
  museumShop: null,
  disabledFriendly: true,
  wc: false,
  phone: '0 232 000 00 00',
};

/**
 * Returns the list that `onCall` fills, so a test can read it after clicking.
 */
function show(url: unknown, scenery: string | null = null) {
  const calls: string[] = [];
  render(
    <PlacePhotoDialog
      name="Ephesus"
      url={url}
      place={place}
      scenery={scenery}
      lang="en"
      onCall={(u) => calls.push(u)}
    />,
  );
  return calls;
}

describe('the place dialog with photos', () => {
  // At most three addresses are used, so four give three photos. The details page adds one dot:
  // two photos make three dots, and a null address leaves one.
  it.each([
    ['a;b;c;d', 3],
    ['a;b', 2],
    ['', 0],
    [null, 0],
  ])('shows the photos of %j (%i) and one dot per page', (url, photos) => {
    show(url);
    expect(screen.getByRole('heading')).toHaveTextContent('Ephesus');
    expect(screen.queryAllByRole('img')).toHaveLength(photos);
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(photos + 1);
    expect(screen.getAllByTestId('carousel-dot')[0]).toHaveAttribute('data-current', 'true');
    expect(screen.getByTestId('place-details')).toBeInTheDocument();
  });

  it('leaves a plain panel where a photo cannot be loaded', () => {
    show('broken.svg;b.svg');
    // The error event is fired by hand. The first picture then gives way to the panel, leaving the
    // second as the only image.
    fireEvent.error(screen.getAllByRole('img')[0]);
    expect(screen.getAllByRole('img')).toHaveLength(1);
    expect(screen.getByTestId('photo-missing')).toBeInTheDocument();
  });

  it('shows the details, the scenery line when given, and calls the number', () => {
    const calls = show('a;b;c', '\nScenery:\nSea ');
    expect(screen.getByTestId('place-fee')).toHaveTextContent('Enterance Fee: 0 ₺');
    expect(screen.getByTestId('place-scenery')).toHaveTextContent('Scenery: Sea');
    expect(screen.getByRole('checkbox', { name: 'Museum Card Selling' })).toBeChecked();
    // A null flag has a state of its own, which a plain unchecked test could not tell from false.
    expect(screen.getByRole('checkbox', { name: 'Museum Shop' })).toHaveAttribute(
      'data-state',
      'unknown',
    );
    // The boxes only show the flags.
    fireEvent.click(screen.getByRole('checkbox', { name: 'WC' }));
    expect(screen.getByRole('checkbox', { name: 'WC' })).not.toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: /0 232 000 00 00/ }));
    // The number is passed on as it stands, spaces included, behind the "tel:" prefix.
    expect(calls).toEqual(['tel:0 232 000 00 00']);
  });
});
