import { PlatformError } from '../errors';
import {
  haversineMeters,
  type LocationPermission,
  type LocationService,
  type Position,
} from './types';

function toPosition(p: GeolocationPosition): Position {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    heading: p.coords.heading,
    speed: p.coords.speed,
    timestamp: p.timestamp,
  };
}

async function permissionState(): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return 'unknown';
  }
}

function mapState(state: PermissionState | 'unknown'): LocationPermission {
  // "prompt" is a permission still to ask; "denied" is denied for ever (the browser will not ask again).
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function currentPosition(timeoutMs = 15000): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve(toPosition(p)),
      (e) =>
        reject(
          new PlatformError(
            e.code === e.PERMISSION_DENIED ? 'permission-denied' : 'position-unavailable',
            e.message,
          ),
        ),
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 5000 },
    );
  });
}

/** The browser's Permissions and Geolocation APIs. */
export function createWebLocation(): LocationService {
  return {
    async isServiceEnabled() {
      return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    },
    async requestService() {
      return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    },
    async checkPermission() {
      return mapState(await permissionState());
    },
    async requestPermission() {
      // The browser asks when a position is first wanted. A dismissed prompt also fails with
      // PERMISSION_DENIED, but leaves the permission at "prompt": still to ask, not blocked.
      try {
        await currentPosition();
        return 'whileInUse';
      } catch {
        const state = await permissionState();
        if (state === 'granted') return 'whileInUse';
        if (state === 'denied') return 'deniedForever';
        return 'denied';
      }
    },
    getCurrentPosition: () => currentPosition(),
    watchPosition(onPosition, onError) {
      const id = navigator.geolocation.watchPosition(
        (p) => onPosition(toPosition(p)),
        (e) => onError?.(new PlatformError('position-unavailable', e.message)),
        { enableHighAccuracy: true, maximumAge: 1000 },
      );
      return () => navigator.geolocation.clearWatch(id);
    },
    distanceBetween: haversineMeters,
  };
}
