/** Latitude and longitude in degrees (WGS84), latitude first. */
export interface Position {
  latitude: number;
  longitude: number;
  /** Metres, where known. */
  accuracy?: number;
  /** Degrees clockwise from north, where known. */
  heading?: number | null;
  speed?: number | null;
  timestamp: number;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on; resolves true when it is on afterwards. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
  /** Delivers positions in order until the returned function is called. */
  watchPosition(onPosition: (p: Position) => void, onError?: (e: unknown) => void): () => void;
  /** Great-circle distance in metres (haversine on a sphere of radius 6,378,137 m). */
  distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number;
}

const EARTH_RADIUS_M = 6378137;

export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
}
