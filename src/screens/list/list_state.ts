import type { Navigator } from '../../app/navigator';
import type { AssetLoader } from '../../platform/assets/types';
import { isChosen, type RouteRequest } from '../../state/route_request';
import { pointsMissingText } from '../filter/way_to_map';
import type { Lang } from '../map/weather_text';
import { PageStore } from '../shared/page_store';
import { shareRouteDocument, type RouteDocumentDeps } from '../shared/route_document';
import { readListRows, setRowCheck, type ListClass } from './list_rows';
import { listTexts } from './texts';

export interface ListDeps {
  assets: AssetLoader;
  navigator: Navigator;
  /** The shared place lists, read through this object since their writers replace them. */
  places: { placeNames: string[]; falsePlaceNames: string[] };
  request: RouteRequest;
  /** The interface language when the page was made. */
  language: Lang;
  signal: AbortSignal;
  message(text: string): void;
  showPlaceDialog(row: ListClass): void;
  /** The share dialog; it calls back with the typed address and closes once that has ended. */
  showShareDialog(onShare: (email: string) => Promise<void>): void;
  /** The database, the signed-in user and the clock of the route document. */
  documents: RouteDocumentDeps;
}

export type ReadingState = 'loading' | 'failed' | 'done';

/** The place list's state: its rows, read once per page, and what its buttons do. */
export class ListPageState extends PageStore {
  _places: ListClass[] = [];
  reading: ReadingState = 'loading';

  private _readOnce: Promise<ListClass[]> | null = null;

  constructor(private readonly deps: ListDeps) {
    super(deps.signal);
  }

  get texts() {
    return listTexts(this.deps.language);
  }

  get language(): Lang {
    return this.deps.language;
  }

  get request(): RouteRequest {
    return this.deps.request;
  }

  /**
   * The rows from the `placeNames` of this moment, read once per page; every later call gets
   * the same list. A file that cannot be read ends the loading with an error, not a spinner.
   */
  _readMuseumJson(): Promise<ListClass[]> {
    this._readOnce ??= readListRows(
      this.deps.assets,
      [...this.deps.places.placeNames],
      [...this.deps.places.falsePlaceNames],
    ).then(
      (rows) => {
        this._places = rows;
        this.reading = 'done';
        this.changed();
        return rows;
      },
      (error: unknown) => {
        console.error('place list', error);
        this.reading = 'failed';
        this.changed();
        return [];
      },
    );
    return this._readOnce;
  }

  /** A tick box changed: the excluded names follow at once, the route at its next computation. */
  setCheck(row: ListClass, checked: boolean): void {
    setRowCheck(row, checked, this.deps.places.falsePlaceNames);
    this.changed();
  }

  /** A tap on the route box: the points are changed in the planner. */
  routeBoxTapped(): void {
    this.deps.message(this.texts.openFilter);
  }

  showPlace(row: ListClass): void {
    this.deps.showPlaceDialog(row);
  }

  /**
   * "Map" and "Refresh Route": a new route map on the planner. Its start seeds the places of
   * the route with the excluded ones, so they are not chosen again.
   */
  _navigateToMapPage(): void {
    void this.deps.navigator.pushNamedKeepingPlanner('/map');
  }

  /**
   * "Share": a route needs its start and destination. Without them the planner's message is
   * shown and no dialog opens, so nothing can be written.
   */
  _showShareScreen(): void {
    if (this.routeMissing()) return;
    this.deps.showShareDialog((email) => this._shareRoute(email));
  }

  /**
   * Writes a copy of the route for the address, with the excluded places of this moment and
   * no distance (the list knows none); an address that is empty or malformed writes nothing.
   * Completes once the outcome is shown.
   */
  async _shareRoute(email: string): Promise<void> {
    if (this.routeMissing()) return;
    const outcome = await shareRouteDocument(
      this.deps.documents,
      {
        request: this.deps.request,
        falsePlaceNames: this.deps.places.falsePlaceNames,
        totalDistance: '',
      },
      email,
      this.deps.language,
    );
    this.deps.message(outcome.message);
  }

  private routeMissing(): boolean {
    const req = this.deps.request;
    if (isChosen(req.startDropdownDisplay) && isChosen(req.endDropdownDisplay)) return false;
    this.deps.message(pointsMissingText(this.deps.language === 'en'));
    return true;
  }

  /** "Filter" and "Home": a new planner, with no places selected or excluded. */
  _navigateToFilterPage(): void {
    void this.deps.navigator.pushNamedKeepingPlanner('/filter');
    this.deps.places.placeNames = [];
    this.deps.places.falsePlaceNames = [];
  }
}

/** The route box's stop line: only with the stop row on and a stop text other than "Select". */
export function showsStopLine(req: Pick<RouteRequest, 'stopVsb' | 'stopDropdownDisplay'>): boolean {
  return req.stopVsb && req.stopDropdownDisplay !== 'Select';
}
