/*
 * Assigns the app's shared objects and services to variables of the engine's interface types, so a
 * member that is missing or has another type shows up in type checking; at run time the test
 * merely confirms that the four values exist.
 */
import { routeRequest } from '../state/route_request';
import { routePlaces } from '../state/places';
import { MemoryLocation } from '../platform/location/memory';
import { createWebDirections } from '../platform/directions/web';
import type { EngineDirections, EngineLocation, EnginePlaces, EngineRequest } from './types';

// The app's shared objects and platform services must fit the engine's structural types.
describe('engine contract', () => {
  it('accepts the app objects', () => {
    const request: EngineRequest = routeRequest;
    const places: EnginePlaces = routePlaces;
    const location: EngineLocation = new MemoryLocation();
    const directions: EngineDirections = createWebDirections();
    expect([request, places, location, directions].every(Boolean)).toBe(true);
  });
});
