/*
 * Simulates a location device through public fields that a test sets directly. The request methods
 * move the state to the configured outcome, and `moveTo` both changes the position and informs the
 * watchers.
 */
import { PlatformError } from '../errors';
import {
  haversineMeters,
  type LocationPermission,
  type LocationService,
  type Position,
} from './types';

/** A device whose position, permission and service state a test sets. */
export class MemoryLocation implements LocationService {
  enabled = true;
  enableOnRequest = true;
  permission: LocationPermission = 'whileInUse';
  /** What a permission request answers. */
  permissionOnRequest: LocationPermission = 'whileInUse';
  position: Position | null = { latitude: 39.92, longitude: 32.85, timestamp: 0 };
  private watchers = new Set<(p: Position) => void>();

  async isServiceEnabled() {
    return this.enabled;
  }
  async requestService() {
    // When enabling is turned off the state stays as it was, so a service already on still answers
    // true.
    if (this.enableOnRequest) this.enabled = true;
    return this.enabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.permission = this.permissionOnRequest;
    return this.permission;
  }
  async getCurrentPosition() {
    // Only a null position makes this reject; `enabled` and `permission` play no part.
    if (!this.position) throw new PlatformError('position-unavailable', 'no position');
    return this.position;
  }
  watchPosition(onPosition: (p: Position) => void) {
    // Being a set, it holds the same function once even if added twice, and the first stop then
    // removes it.
    this.watchers.add(onPosition);
    return () => this.watchers.delete(onPosition);
  }
  /** Moves the device and tells every watcher. */
  moveTo(latitude: number, longitude: number) {
    this.position = { latitude, longitude, timestamp: Date.now() };
    // Looping over a copy lets a handler add or remove watchers: an added one waits for the next
    // move, a removed one still gets this one.
    for (const w of [...this.watchers]) w(this.position);
  }
  distanceBetween = haversineMeters;
}
