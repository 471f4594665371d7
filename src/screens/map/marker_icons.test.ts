/*
 * Checks the order in which the marker pictures are loaded and the file chosen for an icon. A fake
 * loader records each address it is given, so nothing is decoded and no `Image` is needed.
 */
import { describe, expect, it } from 'vitest';
import { loadMarkerIcons, markerIconUrl } from './marker_icons';

describe('marker icons', () => {
  it('loads museum, station, site, start and destination one after another', async () => {
    const loaded: string[] = [];
    await loadMarkerIcons(async (url) => {
      loaded.push(url);
    });
    expect(loaded).toEqual([
      '/assets/markers/museum.svg',
      '/assets/markers/station.svg',
      '/assets/markers/site.svg',
      '/assets/markers/start.svg',
      '/assets/markers/dest.svg',
    ]);
  });

  // The loader throws before recording, so the site picture is missing from the list too: only
  // museum and station, which precede it, remain.
  it('stops at a picture that cannot be loaded, leaving the later ones unloaded', async () => {
    const loaded: string[] = [];
    const run = loadMarkerIcons(async (url) => {
      if (url.endsWith('site.svg')) throw new Error('missing');
      loaded.push(url);
    });
    await expect(run).rejects.toThrow('missing');
    expect(loaded).toEqual(['/assets/markers/museum.svg', '/assets/markers/station.svg']);
  });

  // Two icons that borrow another's picture, and `default`, which is absent from the load order.
  it.each([
    ['stop', 'dest'],
    ['natural', 'site'],
    ['default', 'default'],
  ] as const)('the %s marker uses the %s picture', (icon, file) => {
    expect(markerIconUrl(icon)).toBe(`/assets/markers/${file}.svg`);
  });
});
