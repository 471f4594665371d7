import type { LocationService } from '../../platform/location/types';
import { isChosen, type RouteRequest } from '../../state/route_request';

export type WayOutcome =
  /** "/map" was opened. */
  | 'map'
  /** Refused (or the prompt dismissed) twice: the user is told how to allow it. */
  | 'permission-denied'
  /** Denied for ever: the map could only fail, so the user is told how to allow it. */
  | 'permission-blocked'
  /** The location service stayed off. */
  | 'service-off'
  /** Start or destination not chosen. */
  | 'points-missing';

export interface WayDeps {
  location: LocationService;
  req: RouteRequest;
  openMap: () => void;
  /** Shows a transient message; `english` picks the text. */
  message: (text: string) => void;
  english: () => boolean;
}

export function blockedText(english: boolean): string {
  return english
    ? 'Location access is blocked for Sorvel. Please allow location access in your browser or device settings, then try again.'
    : 'Sorvel için konum erişimi engellenmiş. Lütfen tarayıcınızın veya cihazınızın ayarlarından konum erişimine izin verip tekrar deneyin.';
}

export function deniedText(english: boolean): string {
  return english
    ? 'Sorvel needs your location to start from "Current Location". Please allow location access when your browser asks, or choose a city as the start.'
    : 'Sorvel, "Konumunuz" başlangıcı için konumunuza ihtiyaç duyar. Lütfen tarayıcınız sorduğunda konum erişimine izin verin ya da başlangıç olarak bir şehir seçin.';
}

/** Only a start at the device's position needs the location permission and service. */
export function startsAtDevice(req: RouteRequest): boolean {
  return (
    req.startDropdownDisplay === 'Current Location' || req.startDropdownDisplay === 'Konumunuz'
  );
}

export function pointsMissingText(english: boolean): string {
  return english ? 'Destinations should be different.' : 'Lütfen farklı konumlar seçiniz.';
}

/**
 * The permission step: a permission still to ask is asked once; a second refusal fails with
 * "Location permissions are denied".
 */
export async function checkLocationPermission(
  location: LocationService,
): Promise<'granted' | 'blocked'> {
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new Error('Location permissions are denied');
  }
  return permission === 'deniedForever' ? 'blocked' : 'granted';
}

/**
 * Permission and location service (only for a start at the device's position), chosen
 * points, then the map. A city-to-city route never asks for the position, so a user who
 * refused it, or a desktop without it, still reaches the map.
 */
export async function navigateToMapPage(deps: WayDeps): Promise<WayOutcome> {
  const { location, req } = deps;
  if (startsAtDevice(req)) {
    let permission: 'granted' | 'blocked';
    try {
      permission = await checkLocationPermission(location);
    } catch {
      // Ending silently left the user with a button that seemed dead.
      deps.message(deniedText(deps.english()));
      return 'permission-denied';
    }
    if (permission === 'blocked') {
      deps.message(blockedText(deps.english()));
      return 'permission-blocked';
    }
    if (!(await location.isServiceEnabled()) && !(await location.requestService())) {
      return 'service-off';
    }
  }
  if (isChosen(req.startDropdownDisplay) && isChosen(req.endDropdownDisplay)) {
    deps.openMap();
    return 'map';
  }
  deps.message(pointsMissingText(deps.english()));
  return 'points-missing';
}
