/**
 * Fuel-station importer: `npm run data:stations -- FILE [OUT]` reads an OpenStreetMap
 * extract (.osm/.xml or .pbf) and writes every node or way tagged amenity=fuel to the
 * station file (default assets/gas_stations.json). A way stands at the mean of its nodes.
 * The result is derived from OpenStreetMap and is ODbL 1.0 data: the file names its source.
 */
import { writeFile } from 'node:fs/promises';
import { access } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import osmread from 'osm-read';
import type { OsmNode, OsmWay } from 'osm-read';
import { jsonText } from './json_text.ts';

export interface Station {
  osmId: string;
  brand: string | null;
  latitude: number;
  longitude: number;
}

export const OSM_ATTRIBUTION =
  'Fuel stations © OpenStreetMap contributors, ODbL 1.0, https://www.openstreetmap.org/copyright';

export function osmFormat(file: string): 'xml' | 'pbf' {
  const ext = path.extname(file).toLowerCase();
  if (ext === '.pbf') return 'pbf';
  if (ext === '.osm' || ext === '.xml') return 'xml';
  throw new Error(`Unknown OpenStreetMap file type "${ext || file}": use .osm, .xml or .pbf`);
}

function isFuel(tags: Record<string, string>): boolean {
  return tags.amenity === 'fuel';
}

function brandOf(tags: Record<string, string>): string | null {
  for (const key of ['brand', 'name']) {
    const value = tags[key]?.trim();
    if (value) return value;
  }
  return null;
}

function readOsm(
  file: string,
  handlers: { node?: (n: OsmNode) => void; way?: (w: OsmWay) => void },
): Promise<void> {
  return new Promise((resolve, reject) => {
    osmread.parse({
      filePath: file,
      format: osmFormat(file),
      ...handlers,
      endDocument: () => resolve(),
      error: (e) => reject(e instanceof Error ? e : new Error(String(e))),
    });
  });
}

/** 7 decimals is about a centimetre; it keeps the file free of float noise. */
const round = (n: number) => Math.round(n * 1e7) / 1e7;

/**
 * Two passes: the first finds the stations and the node ids their ways need, the second
 * reads just those nodes, so that a country extract does not hold every node in memory.
 */
export async function readStations(file: string): Promise<Station[]> {
  const nodes: Station[] = [];
  const ways: { id: string; tags: Record<string, string>; refs: string[] }[] = [];
  await readOsm(file, {
    node: (n) => {
      if (isFuel(n.tags) && Number.isFinite(n.lat) && Number.isFinite(n.lon)) {
        nodes.push({
          osmId: `node/${n.id}`,
          brand: brandOf(n.tags),
          latitude: round(n.lat),
          longitude: round(n.lon),
        });
      }
    },
    way: (w) => {
      if (isFuel(w.tags)) ways.push({ id: w.id, tags: w.tags, refs: [...new Set(w.nodeRefs)] });
    },
  });
  const wayStations: Station[] = [];
  if (ways.length > 0) {
    const wanted = new Set(ways.flatMap((w) => w.refs));
    const points = new Map<string, [number, number]>();
    await readOsm(file, {
      node: (n) => {
        if (wanted.has(n.id)) points.set(n.id, [n.lat, n.lon]);
      },
    });
    for (const w of ways) {
      const coords = w.refs.map((r) => points.get(r)).filter((p) => p !== undefined);
      // A way whose nodes are outside the extract has no position we can give.
      if (coords.length === 0) continue;
      const lat = coords.reduce((s, p) => s + p[0], 0) / coords.length;
      const lng = coords.reduce((s, p) => s + p[1], 0) / coords.length;
      wayStations.push({
        osmId: `way/${w.id}`,
        brand: brandOf(w.tags),
        latitude: round(lat),
        longitude: round(lng),
      });
    }
  }
  return [...nodes, ...wayStations];
}

export function stationsFile(stations: Station[]): unknown {
  return {
    type: 'FeatureCollection',
    ...(stations.length > 0 ? { attribution: OSM_ATTRIBUTION } : {}),
    features: stations.map((s) => ({
      type: 'Feature',
      properties: {
        brand: s.brand,
        Latitude: s.latitude,
        Longitude: s.longitude,
        osm_id: s.osmId,
      },
      geometry: { type: 'Point', coordinates: [s.longitude, s.latitude] },
    })),
  };
}

export const STATION_FLOAT_KEYS = new Set(['Latitude', 'Longitude', 'coordinates']);

export function stationsText(stations: Station[]): string {
  return jsonText(stationsFile(stations), STATION_FLOAT_KEYS);
}

/** The command: exit code 0 on success, 1 when the input cannot be read, 2 on bad usage. */
export async function main(args: string[]): Promise<number> {
  const [input, output = 'assets/gas_stations.json'] = args;
  if (!input) {
    console.error('Usage: npm run data:stations -- FILE.osm|FILE.pbf [OUT.json]');
    return 2;
  }
  try {
    osmFormat(input);
    await access(input);
  } catch (e) {
    console.error(e instanceof Error && 'code' in e ? `Cannot read ${input}` : String(e));
    return 1;
  }
  const stations = await readStations(input);
  await writeFile(output, stationsText(stations));
  console.log(`${stations.length} fuel stations written to ${output}`);
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
