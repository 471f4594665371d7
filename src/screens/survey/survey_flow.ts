import type { AuthService } from '../../platform/auth/types';
import type { Clock } from '../../platform/clock/types';
import type { DocData, DocumentStore } from '../../platform/database/types';
import type { Preferences } from '../../platform/preferences/types';
import { SELECT_VALUE } from '../../state/route_request';
import { JOBS_EN, JOBS_TR, OTHER_JOBS, SURVEY_CITIES } from './survey_lists';

/** 1 travel kind, 2 frequency, 3 trips a year, 4 industry, 5 birth year, 6 city. */
export type SurveyStep = 1 | 2 | 3 | 4 | 5 | 6;

export type TravelType = 'business' | 'family' | 'vacation' | 'weekend';
export type TravelTime = 'Once a Month' | 'Once a Year' | 'Twice a Year' | 'More than twice a Year';
export type InAYear = '3-5' | '6-8' | '9-11';

export interface SurveyDeps {
  db: DocumentStore;
  auth: AuthService;
  prefs: Preferences;
  clock: Clock;
  english: boolean;
  /** Leaves the survey for a new planner. */
  openPlanner: () => void;
}

/**
 * The survey's steps and answers. Each sending writes the whole document, so a user who
 * leaves half-way still leaves what was answered so far; writes and the status store are
 * started, never waited for (`pending` lets tests wait).
 */
export class SurveyFlow {
  step: SurveyStep = 1;
  otherJobVsb = false;
  surveyStatus = 'false';
  travelType = '';
  travelTime = '';
  inAYear = '';
  job = SELECT_VALUE;
  bornIn: Date;
  city = SELECT_VALUE;
  readonly jobList: string[];
  readonly cityList = SURVEY_CITIES;
  /** Writes and stores started so far. */
  readonly pending: Promise<unknown>[] = [];

  constructor(private readonly deps: SurveyDeps) {
    this.bornIn = deps.clock.now();
    this.jobList = deps.english ? JOBS_EN : JOBS_TR;
  }

  chooseTravelType(type: TravelType): void {
    this.travelType = type;
    this.step = 2;
  }

  chooseTravelTime(time: TravelTime): void {
    this.travelTime = time;
    if (time === 'More than twice a Year') {
      this.step = 3;
      return;
    }
    this.step = 4;
    this.send();
  }

  chooseInAYear(count: InAYear): void {
    this.inAYear = count;
    this.saveStatus();
    this.send();
    this.step = 4;
  }

  chooseJob(job: string): void {
    this.job = job;
    this.otherJobVsb = OTHER_JOBS.includes(job);
  }

  confirmJob(): void {
    this.saveStatus();
    this.send();
    this.step = 5;
  }

  /** Midnight of the first day of the current month, in the chosen year. */
  chooseBirthYear(year: number): void {
    const now = this.deps.clock.now();
    this.bornIn = new Date(year, now.getMonth(), 1);
  }

  confirmBirthYear(): void {
    this.saveStatus();
    this.send();
    this.step = 6;
  }

  chooseCity(city: string): void {
    this.city = city;
  }

  confirmCity(): void {
    this.saveStatus();
    this.send();
    this.deps.openPlanner();
  }

  /** "Skip Survey" (steps 1 to 5): nothing is sent. */
  skip(): void {
    this.saveStatus();
    this.deps.openPlanner();
  }

  document(uid: string): DocData {
    return {
      travel_type: this.travelType,
      travel_time: this.travelTime,
      in_a_year: this.inAYear,
      job: this.job,
      born_in: new Date(this.bornIn.getTime()),
      city: this.city,
      uid,
    };
  }

  private saveStatus(): void {
    this.surveyStatus = 'true';
    this.pending.push(this.deps.prefs.set('survey', this.surveyStatus).catch(() => undefined));
  }

  /** Without a signed-in user nothing is sent: an ownerless answer would belong to nobody. */
  private send(): void {
    const user = this.deps.auth.currentUser();
    if (!user) return;
    this.pending.push(
      this.deps.db.set('surveys', user.uid, this.document(user.uid)).catch(() => undefined),
    );
  }
}
