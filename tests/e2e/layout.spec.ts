/*
 * Opens the app's screens and sheets on a 360×740 viewport and fails with a list of the layout
 * faults found there. The walk table holds the stops: each one's open brings its screen on top,
 * mostly through shared helpers such as signedInPlanner and openMap. The loop at the end makes a
 * test of every stop in both languages, which opens it, waits for the network to go quiet, runs
 * layoutFaults and then the stop's own check. layoutFaults works inside the browser and returns
 * plain strings, so comparing them with an empty list prints the faults themselves.
 */
import { expect, test, type Page } from '@playwright/test';
import { AccountsPages } from './pages/accounts';
import { LibraryModel, libraryTexts, MapSaveShare } from './pages/library';
import { ListModel } from './pages/list';
import { MapScreen, cityRoute, withoutAnimations } from './pages/map';
import { openPlanner, PlannerModel, signIn } from './pages/planner';
import { openApp, topPage } from './pages/shell';
import { pushPlaceQuiz, QuizModel, servedQuestions } from './pages/quiz';
import { SearchMapModel } from './pages/search';
import { SurveyModel } from './pages/survey';

// Every built screen and sheet at the size of a small phone, in both languages: nothing may
// push the page sideways, leave a control where no scrolling brings it, or break a label.
// A new screen is one more line in `walk` below.
test.use({ viewport: { width: 360, height: 740 } });
// Boxes are measured once, without retries, so a sheet still sliding in would be reported at a
// place where it does not stay.
test.beforeEach(({ page }) => withoutAnimations(page));

type Lang = 'en' | 'tr';
/**
 * Returns one of the two literals, not a plain string, so the result still fits parameters that
 * accept only certain names. With 'tr', 'Weather' and 'Hava' it gives 'Hava'.
 */
const t = <E extends string, T extends string>(lang: Lang, en: E, tr: T): E | T =>
  lang === 'en' ? en : tr;

/** What is wrong with the layout on screen now, one line per fault. */
async function layoutFaults(page: Page): Promise<string[]> {
  // The phone's size, not the window's: a mobile browser widens its window to what overflows.
  const { width: W, height: H } = page.viewportSize()!;
  // The callback is serialised and run in the page, so it can use nothing from this module; the
  // viewport size has to go in as an argument.
  return page.evaluate(
    ({ W, H }) => {
      const faults: string[] = [];
      if (window.innerWidth > W) faults.push(`the page is ${window.innerWidth}px wide`);
      // A container's text includes that of all its descendants, so the name is cut to 40
      // characters to keep a fault on one readable line.
      const name = (el: Element) =>
        (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40);
      const scroller = document.scrollingElement!;
      // The pixel of slack here and in the checks below absorbs fractional sizes: with W at 360, a
      // scroll width of 361 passes and 362 is a fault.
      if (scroller.scrollWidth > W + 1) faults.push(`the page is ${scroller.scrollWidth}px wide`);

      // The part of an element that its clipping ancestors let show.
      const shownRect = (el: Element) => {
        const r = el.getBoundingClientRect();
        let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
        for (let a = el.parentElement; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          // Every overflow value but visible clips, and each axis is narrowed on its own: a row
          // that scrolls sideways may still let its items show above and below.
          if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
            const c = a.getBoundingClientRect();
            if (s.overflowX !== 'visible')
              [left, right] = [Math.max(left, c.left), Math.min(right, c.right)];
            if (s.overflowY !== 'visible')
              [top, bottom] = [Math.max(top, c.top), Math.min(bottom, c.bottom)];
          }
        }
        // An item wholly outside its frame ends up with its edges crossed. One at 400..480 in a
        // row at 16..344 becomes 400..344, a width of -56, and counts as empty.
        return { left, top, right, bottom, empty: right - left < 1 || bottom - top < 1 };
      };
      // Boxes under two pixels are skipped, which also drops the one-pixel boxes commonly used to
      // hide text meant for screen readers. Visibility is inherited, so a hidden ancestor counts
      // as well; opacity is read from the element alone.
      const drawn = (el: Element) => {
        const r = el.getBoundingClientRect();
        if (r.width < 2 || r.height < 2) return false;
        const s = getComputedStyle(el);
        return s.visibility !== 'hidden' && s.opacity !== '0';
      };
      // The map's markers and the carousel's other slides are meant to lie beyond their frame.
      const meantToClip = (el: Element) =>
        !!el.closest(
          '[data-testid="map-view"], [aria-roledescription="slide"][aria-hidden="true"]',
        );

      // A page without a top-page element is measured from its body.
      const root = document.querySelector('[data-testid="top-page"]') ?? document.body;
      for (const el of root.querySelectorAll('*')) {
        if (!drawn(el) || meantToClip(el)) continue;
        const s = shownRect(el);
        // Judged by the part that shows, so an item waiting further along a scrolling row is no
        // fault; only what nothing clips can reach past the screen's edge.
        if (!s.empty && (s.left < -1 || s.right > W + 1)) {
          faults.push(`"${name(el)}" reaches ${Math.round(s.left)}..${Math.round(s.right)}`);
        }
      }

      // A sheet's or dialog's own buttons (not those of its list) are in sight without scrolling.
      for (const dialog of root.querySelectorAll('[role="dialog"]')) {
        for (const el of dialog.querySelectorAll('button')) {
          // Buttons inside lists and grids may lie further down, because their container scrolls;
          // the control check below still has to be able to bring them into view.
          if (!drawn(el) || el.closest('ul, [role="list"], [role="listbox"], [role="grid"]'))
            continue;
          if (el.closest('[role="tabpanel"], [data-testid="weather-strip"]')) continue;
          const r = el.getBoundingClientRect();
          // Uses the raw box at the present scroll position. This must run before the control
          // check below, whose scrollIntoView calls would bring a badly placed button into sight
          // and hide the fault.
          if (r.top < -1 || r.bottom > H + 1) faults.push(`"${name(el)}" starts below the screen`);
        }
      }

      // A row that scrolls sideways shows that it goes on, and every item in it can show whole.
      for (const el of root.querySelectorAll('*')) {
        const s = getComputedStyle(el);
        if (!drawn(el) || (s.overflowX !== 'auto' && s.overflowX !== 'scroll')) continue;
        // Vertical scrollers get this far too, since a visible overflow-x computes to auto once
        // overflow-y scrolls. They drop out here unless their content really is wider than they
        // are.
        if (el.scrollWidth <= el.clientWidth + 1 || meantToClip(el)) continue;
        if (el.matches('[data-testid="weather-strip"]')) continue; // paged, with its dots
        // A mask, such as a fade at the edge, is what counts as the hint that the row goes on; the
        // prefixed property covers browsers that report only that one.
        const mask = s.maskImage || s.webkitMaskImage;
        if (!mask || mask === 'none') faults.push(`"${name(el)}" is cut with no hint`);
        for (const child of el.children) {
          // Such an item could not be seen whole at any scroll position.
          if (child.getBoundingClientRect().width > el.clientWidth + 1)
            faults.push(`"${name(child)}" is wider than its row`);
        }
      }

      // A picture beside a text in one control leaves a gap.
      for (const el of root.querySelectorAll('button, [role="button"], a')) {
        if (!drawn(el)) continue;
        const pictures = [...el.querySelectorAll('img, svg')].map((p) => p.getBoundingClientRect());
        // Text nodes have no box of their own, so each is measured through a range; this also
        // finds text nested deeper inside the control.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const content = n.textContent ?? '';
          if (!content.trim()) continue;
          // The glyphs only: leading or trailing blanks are spacing of their own.
          const range = document.createRange();
          // For a text of two blanks, 'Save' and one blank, the length is 7 and 5 without the
          // leading blanks, so the range starts at 2; it ends at 6, just after the word.
          range.setStart(n, content.length - content.trimStart().length);
          range.setEnd(n, content.trimEnd().length);
          const text = range.getBoundingClientRect();
          for (const p of pictures) {
            const overlap = Math.min(p.bottom, text.bottom) - Math.max(p.top, text.top);
            // Only a picture beside the text counts, not one above it: they must share at least
            // half of the smaller height. An icon at 10..34 and text at 14..30 share 16 pixels
            // where 8 are needed.
            if (p.width < 2 || overlap < Math.min(p.height, text.height) / 2) continue;
            // The picture may stand on either side; the wrong side gives a negative number, so the
            // larger one is the gap. An icon ending at 40 before text starting at 48 leaves 8. If
            // the two overlap, both numbers are negative and the fault is reported.
            const gap = Math.max(text.left - p.right, p.left - text.right);
            if (gap < 4) faults.push(`"${name(el)}": its picture touches its text`);
          }
        }
      }

      // Check boxes of full-width rows, one under the other, line up.
      for (const parent of new Set(
        [...root.querySelectorAll('label')].map((l) => l.parentElement),
      )) {
        if (!parent) continue;
        // Labels at 60% of the parent's width or less may stand side by side, where different left
        // edges are intended, so they are left out.
        const rows = [...parent.children].filter(
          (c) =>
            c.matches('label') &&
            drawn(c) &&
            c.querySelector('input[type="checkbox"]') &&
            c.getBoundingClientRect().width > parent.getBoundingClientRect().width * 0.6,
        );
        const lefts = rows.map((r) =>
          Math.round(r.querySelector('input[type="checkbox"]')!.getBoundingClientRect().left),
        );
        // Left edges of 24, 24 and 32 make two distinct values and a fault; a single row, or none,
        // cannot be out of line.
        if (new Set(lefts).size > 1)
          faults.push(`check boxes at ${lefts.join(', ')} do not line up`);
      }

      const controls = root.querySelectorAll(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], ' +
          '[role="checkbox"], [role="tab"], [role="slider"]',
      );
      // From here on the page is scrolled. Each control is brought into view by itself before it
      // is measured, so where the previous one left the page does not matter.
      for (const el of controls) {
        if (!drawn(el) || meantToClip(el) || el.closest('[aria-hidden="true"]')) continue;
        // With 'nearest' nothing moves if the control is in view already; otherwise its scrolling
        // ancestors move just far enough. What still lies outside afterwards cannot be reached by
        // scrolling.
        el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const r = el.getBoundingClientRect();
        const s = shownRect(el);
        // The share of the control's area that its ancestors let show. A button of 100 by 40 with
        // only 100 by 34 showing gives 0.85, which is under the 0.9 asked for below.
        const shown = s.empty
          ? 0
          : ((s.right - s.left) * (s.bottom - s.top)) / (r.width * r.height);
        if (r.left < -1 || r.right > W + 1 || r.top < -1 || r.bottom > H + 1 || shown < 0.9) {
          faults.push(`control "${name(el)}" lies outside the screen`);
        }
      }

      // A label broken over lines, or a last line holding a lone sign (a colon, say).
      for (const el of root.querySelectorAll(
        'button, [role="button"], label, span, p, h1, h2, div',
      )) {
        if (!drawn(el) || meantToClip(el)) continue;
        // Only the element's own text nodes are looked at, so a wrapped text is reported for the
        // element that holds it and not again for every ancestor.
        for (const node of el.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const lines = [...range.getClientRects()].filter((r) => r.width > 0);
          // A range can give several boxes on one line, so lines are counted by their distinct
          // tops.
          const tops = new Set(lines.map((r) => Math.round(r.top)));
          if (tops.size < 2) continue;
          // Text directly in a button or in a bottom navigation label has to stay on one line.
          // Other text may wrap, as long as its last piece is at least 12 pixels wide.
          const isLabel = el.matches('button, [role="button"], .MuiBottomNavigationAction-label');
          const last = lines[lines.length - 1];
          if (isLabel) faults.push(`label "${name(el)}" wraps over ${tops.size} lines`);
          else if (last.width < 12)
            faults.push(`"${name(el)}" leaves a lone sign on its last line`);
        }
      }
      // Nested elements often carry the same text and so the same name; each distinct fault is
      // listed once.
      return [...new Set(faults)];
    },
    { W, H },
  );
}

/**
 * The name goes into the test title and the screenshot's file name, so it has to be unique:
 * Playwright refuses two tests with the same title in one file.
 */
interface Stop {
  name: string;
  /** Brings the screen or sheet on top, starting from a fresh page. */
  open: (page: Page, lang: Lang) => Promise<void>;
  /** What this screen must show besides fitting. */
  check?: (page: Page, lang: Lang) => Promise<void>;
}

/** The consent boxes stand above the button that needs them. */
async function consentBeforeButton(page: Page, lang: Lang) {
  const boxes = await topPage(page).getByRole('checkbox').all();
  const button = topPage(page).getByRole('button', { name: /Sign Up As|Kayıt Ol/ });
  const buttonTop = (await button.boundingBox())!.y;
  // all() returns what is there at that moment without waiting. The exact count keeps the loop
  // below from passing on an empty list.
  expect(boxes).toHaveLength(2);
  // A smaller y is higher up. Nothing scrolls between the measurements, so the positions can be
  // compared even if the button lies below the screen.
  for (const box of boxes) expect((await box.boundingBox())!.y).toBeLessThan(buttonTop);
  void lang;
}

async function signedInPlanner(page: Page, lang: Lang): Promise<PlannerModel> {
  await signIn(page);
  return openPlanner(page, lang);
}

async function fromMenu(page: Page, lang: Lang, entry?: [string, string]) {
  await signedInPlanner(page, lang);
  await topPage(page)
    .getByRole('button', { name: t(lang, 'More', 'Diğer') })
    .click();
  // Without an entry the menu sheet itself stays open; with one, the [English, Turkish] pair is
  // spread into t to pick the button to press.
  if (entry)
    await topPage(page)
      .getByRole('button', { name: t(lang, ...entry) })
      .click();
}

async function openMap(page: Page, lang: Lang): Promise<MapScreen> {
  const map = new MapScreen(page, page.request);
  await map.serveStandIns();
  await map.open(cityRoute, lang);
  // The pill reads 0.0 km until a route is there, so this waits for the distance; the long timeout
  // leaves room for the route to be computed.
  await expect(map.pill).not.toHaveText('0.0 km', { timeout: 30_000 });
  await map.idle();
  return map;
}

/** The list of a real route's places (the map's own fixtures have no pictures file). */
async function openList(page: Page, lang: Lang): Promise<ListModel> {
  const planner = await signedInPlanner(page, lang);
  const kind = t(lang, 'City & District', 'Şehir & İlçe');
  await planner.chooseStart('Ankara', undefined, kind);
  await planner.choosePoint('end', kind, 'city', 'İzmir');
  await planner.setRange(20);
  await planner.continueDriving();
  // The planner has already led to the map, so the model is only attached to the page: calling
  // open would load the fixture route instead of this one.
  const map = new MapScreen(page, page.request);
  await expect(map.pill).not.toHaveText('0.0 km', { timeout: 30_000 });
  await map.idle();
  await page
    .getByTestId('map-page')
    .getByRole('button', { name: t(lang, 'List', 'Liste') })
    .click();
  const list = new ListModel(page);
  await list.expectRead();
  // Waits for a row, so that the layout is not measured on a list that is still empty.
  await expect(list.rows.first()).toBeVisible();
  return list;
}

// One line per screen or sheet.
const walk: Stop[] = [
  { name: 'start screen', open: async (page) => void (await openApp(page)) },
  {
    name: 'description',
    open: async (page, lang) => await (await openApp(page)).choose(lang),
  },
  {
    name: 'usage slides',
    open: async (page, lang) => {
      await (await openApp(page)).choose(lang);
      await topPage(page)
        .getByRole('button', { name: t(lang, 'Forward', 'İleri') })
        .click();
    },
  },
  { name: 'sign-up choice', open: (page, lang) => new AccountsPages(page).openSignUpChoice(lang) },
  { name: 'sign-in', open: (page, lang) => new AccountsPages(page).openSignIn(lang) },
  {
    name: 'password reset dialog',
    open: async (page, lang) => {
      await new AccountsPages(page).openSignIn(lang);
      await page
        .getByRole('button', { name: t(lang, 'Forgot your password?', 'Şifrenizi mi Unuttunuz ?') })
        .click();
    },
  },
  {
    name: 'standard sign-up',
    open: async (page, lang) => {
      await new AccountsPages(page).openSignUpChoice(lang);
      await page.getByRole('button', { name: 'Standart', exact: true }).click();
    },
    check: consentBeforeButton,
  },
  {
    name: 'student sign-up',
    open: async (page, lang) => {
      await new AccountsPages(page).openSignUpChoice(lang);
      await page.getByRole('button', { name: t(lang, 'Student', 'Öğrenci Hesabı') }).click();
    },
    check: consentBeforeButton,
  },
  {
    name: 'verification',
    open: async (page, lang) => {
      // An unverified account is led to the verification screen once the language is chosen; no
      // further step is needed.
      await signIn(page, 'unverified-user');
      await (await openApp(page)).choose(lang);
      await expect(topPage(page)).toHaveAttribute('data-page', '/verification');
    },
  },
  {
    name: 'survey',
    open: async (page, lang) => {
      await signIn(page);
      await (await openApp(page)).choose(lang);
      // The survey comes up right after the language is chosen, so this stop does not go through
      // openPlanner.
      await new SurveyModel(page).expectShown();
    },
  },
  { name: 'planner', open: async (page, lang) => void (await signedInPlanner(page, lang)) },
  {
    name: 'start sheet',
    open: async (page, lang) => {
      const planner = await signedInPlanner(page, lang);
      // The sheet is left open with choices made, so it is measured with values in its fields.
      await planner.openSheet('start');
      await planner.choose('start', 'kind', t(lang, 'City & District', 'Şehir & İlçe'));
      await planner.choose('start', 'city', 'Ankara');
    },
  },
  {
    name: 'destination sheet',
    open: async (page, lang) => {
      const planner = await signedInPlanner(page, lang);
      await planner.openSheet('end');
      await planner.choose('end', 'kind', t(lang, 'City & District', 'Şehir & İlçe'));
      await planner.choose('end', 'city', 'İzmir');
    },
  },
  {
    name: 'travel date picker',
    open: async (page, lang) => {
      const planner = await signedInPlanner(page, lang);
      await planner.openSheet('start');
      await planner.choose('start', 'kind', t(lang, 'City & District', 'Şehir & İlçe'));
      await page.getByTestId('travel-date').click();
      // The picker's button is expected to read 'Tamam' in both languages, so it does not go
      // through t.
      await expect(page.getByRole('button', { name: 'Tamam' })).toBeVisible();
    },
  },
  ...(['types', 'periods', 'scenery'] as const).map((field) => ({
    name: `${field} sheet`,
    open: async (page: Page, lang: Lang) => {
      const planner = await signedInPlanner(page, lang);
      // The field's name gives its test id: types leads to types-field, whose first button opens
      // the sheet.
      await planner.root.getByTestId(`${field}-field`).getByRole('button').first().click();
      await expect(topPage(page).getByRole('dialog')).toBeVisible();
    },
  })),
  {
    name: 'planner with chosen periods',
    open: async (page, lang) => {
      const planner = await signedInPlanner(page, lang);
      await planner.root.getByTestId('periods-field').getByRole('button').first().click();
      const sheet = topPage(page).getByRole('dialog');
      // all() in the loop below does not wait, so the first box has to be visible before the list
      // of boxes is taken.
      await expect(sheet.getByRole('checkbox').first()).toBeVisible();
      // Long names among them: the Bronze and Iron Ages.
      for (const box of (await sheet.getByRole('checkbox').all()).slice(3, 7)) await box.check();
      await sheet.getByRole('button', { name: 'OK', exact: true }).click();
      const chips = planner.root.getByTestId('periods-chips');
      // slice(3, 7) ticks the boxes at indexes 3 to 6, and each of those four must come back as a
      // chip.
      await expect(chips.getByRole('button')).toHaveCount(4);
      await chips.scrollIntoViewIfNeeded();
    },
  },
  { name: 'menu sheet', open: (page, lang) => fromMenu(page, lang) },
  {
    name: 'language sheet',
    open: (page, lang) => fromMenu(page, lang, ['Change Language', 'Dili Değiştir']),
  },
  {
    name: 'profile',
    open: async (page, lang) => {
      await signedInPlanner(page, lang);
      await topPage(page)
        .getByRole('button', { name: t(lang, 'Profile', 'Profil') })
        .click();
      await expect(topPage(page)).toHaveAttribute('data-page', '/profile');
    },
  },
  { name: 'map', open: async (page, lang) => void (await openMap(page, lang)) },
  {
    name: 'place dialog',
    open: async (page, lang) => {
      const map = await openMap(page, lang);
      await map.openInfoWindow('Deneme Müzesi');
      await expect(page.getByTestId('place-dialog')).toBeVisible();
    },
  },
  {
    name: 'weather dialog',
    open: async (page, lang) => {
      const map = await openMap(page, lang);
      await map.button(t(lang, 'Weather', 'Hava')).click();
      await expect(page.getByTestId('weather-dialog')).toBeVisible();
    },
    // Two pages, each filling the strip: the dots say there is a second.
    check: async (page) => await expect(page.getByTestId('weather-dot')).toHaveCount(2),
  },
  {
    name: 'map share dialog',
    open: async (page, lang) => {
      await openMap(page, lang);
      await page
        .getByTestId('map-page')
        .getByRole('button', { name: t(lang, 'Share', 'Paylaş') })
        .click();
      await expect(topPage(page).getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'place list',
    open: async (page, lang) => void (await openList(page, lang)),
  },
  {
    name: 'place dialog of the list',
    open: async (page, lang) => {
      const list = await openList(page, lang);
      await list.rows.first().getByRole('button').click();
      await expect(list.placeDialog).toBeVisible();
    },
  },
  {
    name: 'former routes',
    open: async (page, lang) => {
      // The route is saved and then looked up in the user's library, so the account has to be
      // signed in before the map opens.
      await signIn(page);
      await openMap(page, lang);
      await new MapSaveShare(page, lang).save();
      await expect(page.getByText(libraryTexts[lang].saved)).toBeVisible();
      const library = new LibraryModel(page, lang);
      await library.openFromMenu('former');
      // Exactly one card: the route saved just now.
      await expect(library.cards).toHaveCount(1);
    },
  },
  {
    name: 'shared routes',
    open: async (page, lang) => {
      await signedInPlanner(page, lang);
      await new LibraryModel(page, lang).openFromMenu('shared');
    },
  },
  {
    name: 'quiz',
    open: async (page, lang) => {
      await signedInPlanner(page, lang);
      await topPage(page).getByRole('button', { name: 'Quiz', exact: true }).click();
      await new QuizModel(page).expectReady();
    },
  },
  {
    name: 'place quiz',
    open: async (page, lang) => {
      await signedInPlanner(page, lang);
      // The place comes from the questions actually served, so the quiz has something to ask; its
      // Turkish name is the key in both languages.
      await pushPlaceQuiz(page, (await servedQuestions(page))[0].place_tr);
    },
  },
  {
    name: 'search map',
    open: async (page, lang) => {
      const search = new SearchMapModel(page);
      await search.open(lang);
      await search.idle();
    },
  },
  {
    name: 'place search',
    open: async (page, lang) => {
      const search = new SearchMapModel(page);
      await search.open(lang);
      await search.search(t(lang, 'Museum', 'Müze'));
      await expect(search.rows.first()).toBeVisible();
    },
  },
  {
    name: 'mail outbox',
    open: async (page) => {
      // A mail with its long link: a fresh user asks for a verification mail.
      await page.request.post('/__test/scenario/unverified-user');
      // page.request shares its cookies with the browser context, so this call is made as the user
      // created just before; the two cannot change places.
      expect((await page.request.post('/api/auth/verification-mail', { data: {} })).ok()).toBe(
        true,
      );
      await page.goto('/dev/outbox');
      await expect(page.getByRole('link').first()).toBeVisible();
    },
  },
];

for (const lang of ['en', 'tr'] as const) {
  for (const stop of walk) {
    test(`${stop.name} fits a 360×740 phone (${lang})`, async ({ page }) => {
      await stop.open(page, lang);
      // Let the last sheet or dialog settle (animations are off, images may still come in).
      await page.waitForLoadState('networkidle');
      // LAYOUT_SHOTS=dir keeps a picture of each screen, to look at what the checks cannot.
      if (process.env.LAYOUT_SHOTS) {
        // Taken before layoutFaults scrolls anything, so it shows the screen as it was opened.
        // Runs of other characters become one underscore: 'sign-up choice' in English is saved as
        // sign_up_choice_en.png.
        await page.screenshot({
          path: `${process.env.LAYOUT_SHOTS}/${stop.name.replace(/\W+/g, '_')}_${lang}.png`,
        });
      }
      // A layout fault ends the test here, so the stop's own check runs only on a screen that
      // fits, and after the control check has scrolled it.
      expect(await layoutFaults(page)).toEqual([]);
      await stop.check?.(page, lang);
    });
  }
}
