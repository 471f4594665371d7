/*
 * Checks which documents the survey sends, at which step, and when it stores its status or opens
 * the planner. Each test drives a real SurveyFlow against a recording database, in-memory
 * preferences and a manual clock. Writes are recorded synchronously and can be read at once, while
 * the stored status is read after awaiting the flow's pending promises.
 */
import type { AuthService, AuthUser } from '../../platform/auth/types';
import { ManualClock } from '../../platform/clock/memory';
import type { DocData, DocumentStore } from '../../platform/database/types';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { SurveyFlow } from './survey_flow';

/**
 * Months count from zero, so this is 17 May 2026, 10:30 local time. The day and hour differ from
 * the first at midnight, which tells an untouched birth date from a chosen one.
 */
const created = new Date(2026, 4, 17, 10, 30);

/**
 * Builds a flow with its fakes. Passing undefined as the user keeps the default signed-in 'u1',
 * while null means nobody is signed in; a partial user overrides single fields.
 */
function setUp(user: Partial<AuthUser> | null = { uid: 'u1' }, english = true) {
  const writes: { collection: string; id: string; data: DocData }[] = [];
  const db = {
    set: async (collection: string, id: string, data: DocData) => {
      writes.push({ collection, id, data });
    },
    // The flow must write under the user's id; an add with a generated id would reject here and
    // leave no record.
    add: async () => {
      throw new Error('no document without an owner');
    },
  } as unknown as DocumentStore;
  const auth = {
    currentUser: () =>
      user ? ({ email: 'a@b.c', emailVerified: true, ...user } as AuthUser) : null,
  } as unknown as AuthService;
  const prefs = new MemoryPreferences();
  const planners: number[] = [];
  const clock = new ManualClock(created);
  const flow = new SurveyFlow({
    db,
    auth,
    prefs,
    clock,
    english,
    // Only the length of this list matters: it counts how often the planner was opened.
    openPlanner: () => planners.push(1),
  });
  // The comma expression first checks that a write went to the user's own survey document, then
  // yields its data, so each call also verifies the target.
  const docs = () =>
    writes.map((w) => (expect(w).toMatchObject({ collection: 'surveys', id: 'u1' }), w.data));
  return { flow, writes, docs, prefs, planners };
}

/**
 * The document before any answer: choices still at their placeholder and born_in at the clock's
 * time when the flow was made. Tests spread it and override only what was answered.
 */
const blank = {
  travel_type: '',
  travel_time: '',
  in_a_year: '',
  job: 'Select ...',
  born_in: created,
  city: 'Select ...',
  uid: 'u1',
};

describe('the survey', () => {
  it('skip at step 1 stores the status and sends nothing', async () => {
    const t = setUp();
    t.flow.skip();
    await Promise.all(t.flow.pending);
    expect(t.prefs.values.get('survey')).toBe('true');
    expect(t.writes).toEqual([]);
    expect(t.planners).toHaveLength(1);
  });

  it('"Once a Month" through step 4: a document after step 2 and after the industry', async () => {
    const t = setUp();
    t.flow.chooseTravelType('family');
    expect(t.writes).toEqual([]);
    expect(t.flow.step).toBe(2);
    // Any frequency but "More than twice a Year" skips step 3 and sends at once.
    t.flow.chooseTravelTime('Once a Month');
    expect(t.flow.step).toBe(4);
    // Leaving here leaves a document but no stored status: the survey shows again.
    expect(t.docs()).toEqual([{ ...blank, travel_type: 'family', travel_time: 'Once a Month' }]);
    expect(t.prefs.values.has('survey')).toBe(false);
    t.flow.chooseJob('Other, Please Indicate');
    expect(t.flow.otherJobVsb).toBe(true);
    t.flow.confirmJob();
    await Promise.all(t.flow.pending);
    expect(t.docs()[1]).toEqual({
      ...blank,
      travel_type: 'family',
      travel_time: 'Once a Month',
      job: 'Other, Please Indicate',
    });
    expect(t.prefs.values.get('survey')).toBe('true');
    expect(t.flow.step).toBe(5);
  });

  it('"More than twice a Year" through step 6: a document at steps 3, 4, 5 and 6', () => {
    const t = setUp(undefined, false);
    t.flow.chooseTravelType('vacation');
    t.flow.chooseTravelTime('More than twice a Year');
    expect(t.flow.step).toBe(3);
    // Nothing is sent yet, because this frequency first leads to the question on trips a year.
    expect(t.writes).toEqual([]);
    t.flow.chooseInAYear('6-8');
    // The trailing space belongs to the list entry and must reach the document unchanged.
    t.flow.chooseJob('Denizcilik ');
    t.flow.confirmJob();
    t.flow.chooseBirthYear(1990);
    t.flow.confirmBirthYear();
    t.flow.chooseCity('Afyon');
    t.flow.confirmCity();
    const base = {
      ...blank,
      travel_type: 'vacation',
      travel_time: 'More than twice a Year',
      in_a_year: '6-8',
    };
    // The chosen year is joined with the clock's month and day 1: 1990 in May gives 1 May 1990,
    // midnight.
    const born = new Date(1990, 4, 1);
    // Every write carries the whole document, so each entry repeats the earlier answers and adds
    // one.
    expect(t.docs()).toEqual([
      base,
      { ...base, job: 'Denizcilik ' },
      { ...base, job: 'Denizcilik ', born_in: born },
      { ...base, job: 'Denizcilik ', born_in: born, city: 'Afyon' },
    ]);
    expect(t.planners).toHaveLength(1);
  });

  it('skip at step 5 keeps the creation time written by the industry step', async () => {
    const t = setUp();
    t.flow.chooseTravelType('business');
    t.flow.chooseTravelTime('Twice a Year');
    // Confirmed without choosing an industry, so the placeholder is what gets sent.
    t.flow.confirmJob();
    t.flow.chooseBirthYear(1970);
    // Skipping sends nothing, so 1970 stays in the flow and the second document still holds the
    // creation time.
    t.flow.skip();
    await Promise.all(t.flow.pending);
    expect(t.docs()).toHaveLength(2);
    expect(t.docs()[1].born_in).toEqual(created);
    expect(t.docs()[1].in_a_year).toBe('');
    expect(t.prefs.values.get('survey')).toBe('true');
    expect(t.planners).toHaveLength(1);
  });

  it('sends nothing without a signed-in user, but still stores the status', async () => {
    const t = setUp(null);
    t.flow.chooseTravelType('weekend');
    t.flow.chooseTravelTime('Once a Year');
    t.flow.confirmJob();
    await Promise.all(t.flow.pending);
    expect(t.writes).toEqual([]);
    expect(t.prefs.values.get('survey')).toBe('true');
  });

  it('a failed write is ignored and the steps go on', async () => {
    const t = setUp();
    // Reaches the private deps through a cast. The flow looks up db.set at each sending, so
    // replacing it after construction takes effect.
    (t.flow as unknown as { deps: { db: DocumentStore } }).deps.db.set = () =>
      Promise.reject(new Error('offline'));
    t.flow.chooseTravelType('weekend');
    t.flow.chooseTravelTime('Once a Year');
    // Resolves because the flow catches the rejection before it keeps the promise in pending.
    await expect(Promise.all(t.flow.pending)).resolves.toBeDefined();
    expect(t.flow.step).toBe(4);
  });

  it('offers the industry list of the language', () => {
    expect(setUp(undefined, true).flow.jobList).toHaveLength(44);
    const tr = setUp(undefined, false).flow.jobList;
    expect(tr).toHaveLength(44);
    // Index 43 is the last of 44 entries, the "other" choice.
    expect(tr[43]).toBe('Diğer, Belirtiniz');
    expect(setUp().flow.cityList).toHaveLength(83);
  });
});
