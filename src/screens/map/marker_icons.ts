import type { MarkerIcon } from '../../platform/map/types';

/** Our marker pictures; the stop shares the destination's, natural formations the sites'. */
const FILES: Record<MarkerIcon, string> = {
  default: 'default',
  start: 'start',
  dest: 'dest',
  stop: 'dest',
  museum: 'museum',
  site: 'site',
  natural: 'site',
  station: 'station',
};

export function markerIconUrl(icon: MarkerIcon): string {
  return `/assets/markers/${FILES[icon]}.svg`;
}

/** The order in which the icons are loaded, each awaited before the next. */
export const ICON_LOAD_ORDER: MarkerIcon[] = ['museum', 'station', 'site', 'start', 'dest'];

/**
 * Loads the marker pictures one after another; a picture that cannot be loaded stops there
 * and rejects, so the icons after it stay unloaded and the first marker fails.
 */
export async function loadMarkerIcons(load: (url: string) => Promise<void>): Promise<void> {
  for (const icon of ICON_LOAD_ORDER) await load(markerIconUrl(icon));
}

/** Decodes a picture in the browser, so the markers draw at once. */
export function decodeImage(url: string): Promise<void> {
  const img = new Image();
  img.src = url;
  return img.decode();
}
