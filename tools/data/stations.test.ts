/*
 * Checks the importer from parsed stations through the written text to the command's exit codes,
 * with one small extract as shared input. The reading and text tests call the functions directly,
 * while the command tests run `main` in this process, since it returns its code instead of
 * exiting. Each command test gets its own temporary directory and a muted console, both undone
 * afterwards.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { main, osmFormat, readStations, stationsText } from './stations.ts';

const fixture = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'stations.osm');

describe('fuel-station importer', () => {
  it('takes every fuel node and way, brand from brand or name, a way at its nodes’ mean', async () => {
    expect(await readStations(fixture)).toEqual([
      { osmId: 'node/1', brand: 'Alpha Fuel', latitude: 0.5, longitude: 0.25 },
      { osmId: 'node/2', brand: 'Beta', latitude: 0.75, longitude: 0.125 },
      { osmId: 'node/3', brand: null, latitude: 1, longitude: 2 },
      { osmId: 'node/5', brand: 'Epsilon', latitude: 0.2, longitude: 0.3 },
      // The closed ring repeats its first node; it counts once. Way 102's nodes are not in
      // the extract, so it has no position and is left out.
      { osmId: 'way/100', brand: 'Delta', latitude: 0.2, longitude: 1.1 },
    ]);
  });

  it('writes the station file with a fraction on every coordinate', async () => {
    const out = stationsText(await readStations(fixture));
    // Looks at the raw text because parsing would turn 1.0 and 1 into the same number.
    expect(out).not.toMatch(/"(Latitude|Longitude)":\s*-?\d+\s*[,}]/);
    const file = JSON.parse(out);
    expect(file.features[2].properties).toEqual({
      brand: null,
      Latitude: 1,
      Longitude: 2,
      osm_id: 'node/3',
    });
    expect(out).toContain('"Latitude": 1.0, "Longitude": 2.0');
    expect(file.attribution).toMatch(/OpenStreetMap contributors, ODbL/);
  });

  it('writes an empty list without an attribution when there are no stations', () => {
    expect(JSON.parse(stationsText([]))).toEqual({ type: 'FeatureCollection', features: [] });
  });

  // Only the last extension counts, in any case: "turkey-latest.osm.pbf" yields ".pbf", and ".XML"
  // is lowered before it is compared.
  it.each([
    ['extract.osm', 'xml'],
    ['extract.XML', 'xml'],
    ['turkey-latest.osm.pbf', 'pbf'],
  ])('reads %s as %s', (file, format) => {
    expect(osmFormat(file)).toBe(format);
  });

  it('refuses a file type it cannot read', () => {
    expect(() => osmFormat('stations.csv')).toThrow(/Unknown OpenStreetMap file type/);
  });

  describe('command', () => {
    let temp: string;
    beforeEach(async () => {
      temp = await mkdtemp(path.join(tmpdir(), 'sorvel-stations-'));
      // The spy also records the messages that the exit-code test reads back.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.spyOn(console, 'log').mockImplementation(() => {});
    });
    afterEach(async () => {
      vi.restoreAllMocks();
      await rm(temp, { recursive: true, force: true });
    });

    it('writes the file it is given', async () => {
      const out = path.join(temp, 'gas_stations.json');
      expect(await main([fixture, out])).toBe(0);
      expect(JSON.parse(await readFile(out, 'utf8')).features).toHaveLength(5);
    });

    // No argument returns 2 before any file is touched. "missing.osm" passes the format check and
    // fails on access with an error that has a `code`; "stations.csv" fails the format check
    // first, so its own message is printed.
    it.each([
      [[], 2, /Usage/],
      [['missing.osm'], 1, /Cannot read missing\.osm/],
      [['stations.csv'], 1, /Unknown OpenStreetMap file type/],
    ])('answers %j with exit code %i and a message', async (args, code, message) => {
      expect(await main(args)).toBe(code);
      expect(vi.mocked(console.error).mock.calls.flat().join(' ')).toMatch(message);
    });
  });
});
