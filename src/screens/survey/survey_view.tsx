/*
 * Draws the six survey steps as one screen: the step read from a `SurveyFlow` picks the question
 * and its controls, and what the user picks goes back to that flow. React does not watch the flow,
 * so handlers run through `act`, or call `redraw` themselves, to bring a new step on screen. Steps
 * 1 to 3 are answered by a single tap. Steps 4 to 6 set a value first and send it with a separate
 * Confirm button.
 */
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { Button } from '@mui/material';
import { useReducer, useState, type ReactNode } from 'react';
import { navigator } from '../../app/navigator';
import { services } from '../../platform/services';
import { appLanguage, tr } from '../../state/language';
import { customAppBar } from '../../customs/custom_appbar';
import { showYearDialog } from '../shared/year_dialog';
import { SurveyFlow, type InAYear, type TravelTime, type TravelType } from './survey_flow';

const wide = { width: 'calc(100vw - 150px)' } as const;
/**
 * `fit-content` keeps the label whole where a quarter of the window is narrower than the text.
 */
const quarter = { width: '25vw', minWidth: 'fit-content' } as const;
/**
 * With `border-box` the border and any padding added by a user of this frame count inside the 40
 * px height and the width, so the selects, the text box and the year button come out the same
 * size.
 */
const frame = {
  width: 'calc(100vw - 150px)',
  height: 40,
  border: '1px solid #000',
  borderRadius: '10px',
  background: '#fff',
  boxSizing: 'border-box',
} as const;

const selectStyle = { ...frame, padding: '0 8px', fontSize: 16 } as const;

/**
 * Keyed by step, each pair in the parameter order of `tr`, so that it can be spread straight into
 * it. Every step the flow can reach needs an entry: the render destructures the pair and would
 * throw on a missing one.
 */
const QUESTIONS: Record<number, [string, string]> = {
  1: ['What kind of travel do you mostly have ?', 'Genellikle ne tarz seyahatler yaparsınız?'],
  2: ['How frequently do you travel ?', 'Ne sıklıkta seyahat ediyorsunuz ?'],
  3: ['How many times do you travel in a year ?', 'Yılda kaç defa seyahat ediyorsunuz ?'],
  4: ['Choose Your Industry', 'Çalıştığınız Sektörü Seçiniz'],
  5: ['Please Select Your BirthDate', 'Doğum Yılınızı Seçin'],
  6: ['Select Which City You Live In', 'Hangi İlde İkamet Ediyorsunuz'],
};

/**
 * The first element is the answer handed to the flow, the other two are only its labels. A label
 * can be reworded without changing the answer.
 */
const TRAVEL_TYPES: [TravelType, string, string][] = [
  ['business', 'Business', 'İş'],
  ['family', 'Family', 'Aile'],
  ['vacation', 'Vacation', 'Tatil'],
  ['weekend', 'Weekend', 'Haftasonu'],
];

/**
 * Answer and English label differ in capitals ("Once a Month" against "Once a month"), so one
 * cannot be used for the other.
 */
const TRAVEL_TIMES: [TravelTime, string, string][] = [
  ['Once a Month', 'Once a month', 'Ayda Bir'],
  ['Once a Year', 'Once a year', 'Yılda Bir'],
  ['Twice a Year', 'Twice a year', 'Yılda iki'],
  ['More than twice a Year', 'More than twice a year', 'Yılda ikiden fazla'],
];

/**
 * These ranges read the same in both languages and serve as answer and label at once.
 */
const IN_A_YEAR: InAYear[] = ['3-5', '6-8', '9-11'];

/**
 * The traveller survey ("/survey", and in the planner's place until it is answered or
 * skipped). Each visit starts again at step 1.
 */
export default function SurveyView(): ReactNode {
  // React keeps the result of this initializer for the life of the component, so redraws go on
  // with the same flow and a new mount gets a new one. `english` is therefore settled here: a
  // later language change reaches the labels through `tr`, but not this flag.
  const [flow] = useState(() => {
    const { db, auth, prefs, clock } = services();
    return new SurveyFlow({
      db,
      auth,
      prefs,
      clock,
      english: appLanguage.language === 'en',
      openPlanner: () => void navigator.pushNamed('/filter'),
    });
  });
  // The number itself is never read. It changes on each call, so React cannot skip the render as
  // it would for an equal state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Returns a handler and runs nothing yet, which is why the selects, needing the event's value,
  // call the result at once with `()`. The redraw follows when `fn` returns; a change made later,
  // after an await, has to call `redraw` itself.
  const act = (fn: () => void) => () => {
    fn();
    redraw();
  };
  const step = flow.step;
  // The label doubles as the React key, so the labels within one step must differ.
  const answer = (label: string, onClick: () => void) => (
    <Button key={label} variant="outlined" sx={{ ...wide, my: 0.5 }} onClick={act(onClick)}>
      {label}
    </Button>
  );
  // At step 6 this is `false`, which React draws as nothing, so the city question offers no skip.
  const skip = step <= 5 && (
    <>
      {step >= 2 && <br />}
      <Button variant="contained" sx={quarter} onClick={act(() => flow.skip())}>
        {tr('Skip Survey', 'Anketi Geç')}
      </Button>
    </>
  );
  const confirm = (onClick: () => void) => (
    <Button variant="contained" sx={{ ...quarter, my: 1 }} onClick={act(onClick)}>
      {tr('Confirm', 'Onayla')}
    </Button>
  );

  // The last branch takes every step other than 1 to 5, though the question table ends at 6.
  let controls: ReactNode;
  if (step === 1) {
    controls = TRAVEL_TYPES.map(([type, en, trText]) =>
      answer(tr(en, trText), () => flow.chooseTravelType(type)),
    );
  } else if (step === 2) {
    controls = TRAVEL_TIMES.map(([time, en, trText]) =>
      answer(tr(en, trText), () => flow.chooseTravelTime(time)),
    );
  } else if (step === 3) {
    controls = IN_A_YEAR.map((n) => answer(n, () => flow.chooseInAYear(n)));
  } else if (step === 4) {
    // The select is controlled: it shows `flow.job`, so a choice stays visible because `act`
    // redraws after `chooseJob`. The same redraw shows or hides the extra box as `otherJobVsb`
    // changes.
    controls = (
      <>
        <select
          value={flow.job}
          style={selectStyle}
          aria-label={tr(...QUESTIONS[4])}
          onChange={(e) => act(() => flow.chooseJob(e.target.value))()}
        >
          {flow.jobList.map((job) => (
            <option key={job} value={job}>
              {job}
            </option>
          ))}
        </select>
        {flow.otherJobVsb && (
          <label
            style={{
              ...frame,
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '0 10px',
              marginTop: 8,
            }}
          >
            <BusinessCenterIcon />
            <input
              placeholder={tr('Please Indicate Your Industry', 'Sektörünüzü Belirtiniz')}
              aria-label={tr('Please Indicate Your Industry', 'Sektörünüzü Belirtiniz')}
              style={{ border: 'none', outline: 'none', flex: 1, minWidth: 0, fontSize: 16 }}
            />
          </label>
        )}
        <br />
        {confirm(() => flow.confirmJob())}
      </>
    );
  } else if (step === 5) {
    // The year arrives after an await, when the redraw of `act` would already be over, so this
    // handler redraws on its own.
    const chooseYear = async () => {
      // Both ends come from the app's clock: in 2024 the dialog would get 1924 as first and 2024
      // as last.
      const thisYear = services().clock.now().getFullYear();
      const year = await showYearDialog({
        first: thisYear - 100,
        last: thisYear,
        selected: flow.bornIn.getFullYear(),
      });
      // On `undefined` the flow keeps the year it had and nothing is redrawn.
      if (year !== undefined) {
        flow.chooseBirthYear(year);
        redraw();
      }
    };
    controls = (
      <>
        <button
          type="button"
          data-testid="birth-year"
          onClick={() => void chooseYear()}
          style={{
            ...frame,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 12px',
            margin: '0 auto',
          }}
        >
          <CalendarMonthIcon />
          <span>{flow.bornIn.getFullYear()}</span>
        </button>
        <br />
        {confirm(() => flow.confirmBirthYear())}
      </>
    );
  } else {
    // Works like the industry step: `chooseCity` only sets the value shown, and `confirmCity` runs
    // on the button.
    controls = (
      <>
        <select
          value={flow.city}
          style={selectStyle}
          aria-label={tr(...QUESTIONS[6])}
          onChange={(e) => act(() => flow.chooseCity(e.target.value))()}
        >
          {flow.cityList.map((city) => (
            <option key={city} value={city}>
              {city}
            </option>
          ))}
        </select>
        <br />
        {confirm(() => flow.confirmCity())}
      </>
    );
  }

  const [en, trText] = QUESTIONS[step];
  return (
    <div style={{ height: '100vh', overflow: 'hidden' }} data-testid="survey">
      {customAppBar()}
      <div style={{ textAlign: 'center', padding: '0 8px' }}>
        <br />
        <h1 style={{ fontSize: 28, fontWeight: 700, margin: 0 }}>
          {tr('Welcome!', 'Hoşgeldiniz!')}
        </h1>
        <br />
        {step === 1 && (
          <p style={{ margin: 0 }}>
            {tr('Please Complete The Survey', 'Lütfen Anketi Doldurunuz')}
          </p>
        )}
        <br />
        <h2 style={{ fontSize: 18, margin: 0 }}>{tr(en, trText)}</h2>
        <br />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {controls}
          {skip}
        </div>
      </div>
    </div>
  );
}
