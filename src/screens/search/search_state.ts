import type { AssetLoader } from '../../platform/assets/types';
import type { LocationService } from '../../platform/location/types';
import type { MapAdapter, MapMarker } from '../../platform/map/types';
import type { RouteRequest } from '../../state/route_request';
import { blockedText, checkLocationPermission } from '../filter/way_to_map';
import { readKindFiles, type PlaceArray } from '../list/place_files';
import type { Lang } from '../map/weather_text';
import { PageStore } from '../shared/page_store';
import {
  chosenMarker,
  kSearchReadings,
  kindMarkers,
  searchEntries,
  writeDirections,
  type SearchEntry,
} from './search_places';
import { kSearchPlaceholder, searchTexts } from './texts';

/** The camera the search map starts with: all of Turkey (zoom in 256-pixel tiles). */
export const kSearchCamera = {
  latitude: 38.963745,
  longitude: 35.243322,
  zoom: 5,
  tilt: 0,
  bearing: 0,
};

export interface SearchDeps {
  assets: AssetLoader;
  location: LocationService;
  request: RouteRequest;
  /** The interface language when the page was made: the names and texts follow it. */
  language: Lang;
  signal: AbortSignal;
  /** Loads the museum and site marker pictures; rejects when one cannot be loaded. */
  loadIcons(): Promise<void>;
  message(text: string): void;
  /** The full-screen name search over this page; resolves with the place chosen, if any. */
  openSearch(): Promise<SearchEntry | undefined>;
  showPhotoDialog(entry: SearchEntry): void;
  showInfoDialog(entry: SearchEntry): void;
  /** Opens the route map on top of this page. */
  openMap(): void;
}

/** What the way to the map came to, for tests. */
export type DirectionsOutcome = 'map' | 'permission-denied' | 'permission-blocked' | 'service-off';

/**
 * The search map's state: the places read for this page (each page has its own list, so a
 * second search page on top leaves this one's alone), the markers, the place chosen and the
 * card. React only draws it.
 */
export class SearchPageState extends PageStore {
  _searchLocationList: SearchEntry[] = [];
  _markers: MapMarker[] = [];
  _selectedPlace: SearchEntry | null = null;
  _cardVisible = false;
  _searchLabel = kSearchPlaceholder;
  _controller: MapAdapter | null = null;
  /** The arrays that could not be read, in reading order. */
  failed: PlaceArray[] = [];

  private icons: Promise<void> | null = null;
  private started = false;
  private pendingMove: { latitude: number; longitude: number } | null = null;
  private chosen = false;

  constructor(private readonly deps: SearchDeps) {
    super(deps.signal);
  }

  get texts() {
    return searchTexts(this.deps.language);
  }

  get language(): Lang {
    return this.deps.language;
  }

  protected override changed(): void {
    if (this.deps.signal.aborted) return;
    this.syncMap();
    super.changed();
  }

  /**
   * The page's start: museums, natural formations and sites are read side by side, in that
   * order; each waits for the marker pictures before it shows its markers. Resolves when all
   * three have finished; then the kinds that could not be read are named in one message.
   */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    const readings = kSearchReadings.map(({ array, type }) =>
      this.readKind(array, type).then(
        () => true,
        (error: unknown) => {
          console.error(`search: ${array}`, error);
          return false;
        },
      ),
    );
    return Promise.all(readings).then((ok) => {
      if (this.deps.signal.aborted) return;
      this.failed = kSearchReadings.filter((_, i) => !ok[i]).map((r) => r.array);
      if (this.failed.length > 0) this.deps.message(this.texts.notLoaded(this.failed));
      this.changed();
    });
  }

  private async readKind(array: PlaceArray, type: SearchEntry['type']): Promise<void> {
    this.icons ??= this.deps.loadIcons();
    await this.icons;
    const files = await readKindFiles(this.deps.assets, array);
    if (this.deps.signal.aborted) return;
    this._searchLocationList.push(...searchEntries(files, type, this.deps.language));
    // Once a place is chosen, the other markers do not come back.
    if (!this.chosen) this._markers = [...this._markers, ...kindMarkers(files, type)];
    this.changed();
  }

  // --- the map view ----------------------------------------------------------------------

  attachMap(adapter: MapAdapter | null): void {
    this._controller = adapter;
    if (!adapter) return;
    this.syncMap();
    const move = this.pendingMove;
    this.pendingMove = null;
    if (move) this.goToLoc(move.latitude, move.longitude);
  }

  private syncMap(): void {
    this._controller?.setMarkers(this._markers);
  }

  /** Flies to the point, straight from above. */
  goToLoc(latitude: number, longitude: number): void {
    // The map library loads lazily; a move asked for before it exists is made when it does.
    if (!this._controller) {
      this.pendingMove = { latitude, longitude };
      return;
    }
    this._controller.moveCamera({ latitude, longitude, zoom: 15, bearing: 0, tilt: 0 });
  }

  // --- the search ------------------------------------------------------------------------

  /** The search bar's tap: the full-screen search, then the place chosen, if any. */
  async search(): Promise<void> {
    const entry = await this.deps.openSearch();
    if (entry === undefined || this.deps.signal.aborted) return;
    this._searchLabel = entry.name;
    this._navigateMapToLocation(entry);
    this._showCard(this._searchLabel);
  }

  /** The place chosen becomes the only marker and the camera flies to it. */
  _navigateMapToLocation(entry: SearchEntry): void {
    this._selectedPlace = entry;
    this.chosen = true;
    this._markers = [chosenMarker(entry, () => this.deps.showInfoDialog(entry))];
    this.goToLoc(entry.latitude, entry.longitude);
  }

  _showCard(label: string): void {
    if (label !== kSearchPlaceholder) this._cardVisible = true;
    this.changed();
  }

  /** The card's information button. */
  showDetails(): void {
    if (this._selectedPlace) this.deps.showPhotoDialog(this._selectedPlace);
  }

  /** The card's directions button: the place as the destination, then the way to the map. */
  async _navigateToDirections(): Promise<DirectionsOutcome | null> {
    const entry = this._selectedPlace;
    if (!entry) return null;
    writeDirections(this.deps.request, entry, this.deps.language);
    return this._navigateToMapPage();
  }

  /**
   * Permission, then the location service, then "/map". A permission refused twice ends
   * quietly, as a service left off does; one blocked for good is explained, since the map
   * could only fail without it.
   */
  async _navigateToMapPage(): Promise<DirectionsOutcome> {
    const { location } = this.deps;
    let permission: 'granted' | 'blocked';
    try {
      permission = await checkLocationPermission(location);
    } catch (error) {
      console.error(error);
      return 'permission-denied';
    }
    if (permission === 'blocked') {
      this.deps.message(blockedText(this.deps.language === 'en'));
      return 'permission-blocked';
    }
    if (!(await location.isServiceEnabled()) && !(await location.requestService())) {
      return 'service-off';
    }
    if (this.deps.signal.aborted) return 'map';
    this.deps.openMap();
    return 'map';
  }
}
