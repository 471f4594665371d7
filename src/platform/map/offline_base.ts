// The map's offline base: land, sea and country borders from Natural Earth (public domain,
// as TopoJSON in the npm package world-atlas), drawn beneath the tiles so that a route always
// has a map under it when the tile server cannot be reached. Loaded with the map only.
import type { FeatureCollection, MultiLineString, Feature } from 'geojson';
import { feature, mesh } from 'topojson-client';
import atlasUrl from 'world-atlas/countries-50m.json?url';

/** A TopoJSON topology and one of its collections, as the converter takes them. */
export type Topology = Parameters<typeof mesh>[0];
type GeometryCollection = Extract<Parameters<typeof mesh>[1], { type: 'GeometryCollection' }>;

/** Shown on the map while the base is all there is of it. */
export const kOfflineBaseAttribution =
  'Natural Earth | Province centres: Countries States Cities Database (ODbL)';

export interface BaseGeometry {
  land: Feature | FeatureCollection;
  /** Borders between two countries; coastlines are the land's own edge. */
  borders: MultiLineString;
}

/** The land and the inner borders of a world-atlas "countries" topology. */
export function baseFromTopology(topology: Topology): BaseGeometry {
  const objects = topology.objects as { land: GeometryCollection; countries: GeometryCollection };
  return {
    land: feature(topology, objects.land),
    borders: mesh(topology, objects.countries, (a, b) => a !== b),
  };
}

let loading: Promise<BaseGeometry> | null = null;

/** The base's geometry, read and converted once per document. */
export function offlineBaseGeometry(): Promise<BaseGeometry> {
  loading ??= fetch(atlasUrl)
    .then((response) => {
      if (!response.ok) throw new Error(`offline base: HTTP ${response.status}`);
      return response.json() as Promise<Topology>;
    })
    .then(baseFromTopology);
  // A failed load is tried again by the next map.
  loading.catch(() => (loading = null));
  return loading;
}
