import {
  kindOptions,
  periodOptions,
  sceneryOptions,
  SELECT_VALUE,
  type WithID,
  type WithIDType,
} from '../../state/route_request';
import { appLanguage } from '../../state/language';
import { emptyLists, type PlannerLists } from './lists';

export const BOX_HEIGHT = 158;
export const BOX_HEIGHT_WITH_STOP = 208;

/** The rows a stop or destination sheet shows. */
export interface PointRows {
  city: boolean;
  district: boolean;
  museum: boolean;
  site: boolean;
  natural: boolean;
}

export function noRows(): PointRows {
  return { city: false, district: false, museum: false, site: false, natural: false };
}

/** The entry each place row of a stop or destination sheet shows. */
export interface PlaceRows {
  museum: string;
  site: string;
  natural: string;
}

function noPlaces(): PlaceRows {
  return { museum: SELECT_VALUE, site: SELECT_VALUE, natural: SELECT_VALUE };
}

/**
 * The state of one planner page. It lives as long as the page; the route request it shows
 * is shared and outlives it. Screens read it and call `changed()` after writing.
 */
export class PlannerState {
  /** "false" shows the survey in the planner's place. */
  surveyStatus = 'false';
  /** The stored settings have been read (or could not be); until then nothing is drawn. */
  restored = false;
  /** The three data files have been read (or could not be). */
  listsReady = false;
  pointsBoxHeight = BOX_HEIGHT;
  /** The stop toggle shows its remove state. */
  stopToggleRemove = false;
  readonly fieldTypeLabel: string;

  readonly typeOptions: WithIDType[];
  readonly periodOptions: WithID[];
  readonly sceneryOptions: WithIDType[];
  /** The items confirmed in each multi-select of this page (ticked when it opens again). */
  confirmedTypes: WithIDType[] = [];
  confirmedPeriods: WithID[] = [];
  confirmedScenery: WithIDType[] = [];

  readonly lists: PlannerLists = emptyLists();

  readonly startKindList: string[];
  readonly pointKindList: string[];
  startKind = SELECT_VALUE;
  stopKind = SELECT_VALUE;
  endKind = SELECT_VALUE;
  startCityVsb = false;
  stopRows: PointRows = noRows();
  endRows: PointRows = noRows();
  stopPlaces: PlaceRows = noPlaces();
  endPlaces: PlaceRows = noPlaces();

  private listeners = new Set<() => void>();
  private version = 0;

  constructor() {
    const en = appLanguage.language === 'en';
    this.fieldTypeLabel = en ? 'All' : 'Hepsi';
    this.typeOptions = kindOptions();
    this.periodOptions = periodOptions();
    this.sceneryOptions = sceneryOptions();
    this.startKindList = en
      ? [SELECT_VALUE, 'Current Location', 'City & District']
      : [SELECT_VALUE, 'Konumunuz', 'Şehir & İlçe'];
    this.pointKindList = en
      ? [SELECT_VALUE, 'City & District', 'Archeological Site', 'Natural Formation', 'Museum']
      : [SELECT_VALUE, 'Şehir & İlçe', 'Örenyeri', 'Doğal Oluşum', 'Müze'];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Redraws the planner and every sheet open over it. */
  changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
