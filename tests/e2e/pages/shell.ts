import { expect, type Locator, type Page } from '@playwright/test';

/** The page on top of the stack: only it takes taps, so every query starts here. */
export function topPage(page: Page): Locator {
  return page.getByTestId('top-page');
}

/** The labels of the stack's pages, bottom first (route names for pages pushed by name). */
export async function stackLabels(page: Page): Promise<string[]> {
  return page
    .locator('[data-page]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-page') ?? ''));
}

/** Opens the app at its start screen. */
export async function openApp(page: Page): Promise<StartScreen> {
  // Sheets and the carousel animate; with reduced motion the app turns transitions off, so
  // that toBeVisible() and the dots' colours are not checked halfway through a movement.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  const start = new StartScreen(page);
  await expect(start.prompt).toBeVisible();
  return start;
}

export class StartScreen {
  readonly prompt: Locator;
  constructor(private readonly page: Page) {
    this.prompt = topPage(page).getByText('Please select a language');
  }
  async choose(language: 'tr' | 'en'): Promise<void> {
    const name = language === 'tr' ? 'Türkçe' : 'English';
    await topPage(this.page).getByRole('button', { name, exact: true }).click();
  }
}

/** The shared header of the onboarding and main screens. */
export async function tapHeader(page: Page): Promise<void> {
  await topPage(page).locator('header').getByRole('button').click();
}

/** The two circular arrow buttons of the onboarding screens. */
export async function arrow(page: Page, which: 'back' | 'forward', language: 'tr' | 'en') {
  const names = { back: ['Back', 'Geri'], forward: ['Forward', 'İleri'] } as const;
  const name = names[which][language === 'en' ? 0 : 1];
  await topPage(page).getByRole('button', { name, exact: true }).click();
}

export class UsageScreen {
  readonly carousel: Locator;
  readonly slides: Locator;
  readonly dots: Locator;
  constructor(private readonly page: Page) {
    this.carousel = topPage(page).getByTestId('usage-carousel');
    this.slides = this.carousel.locator('[aria-roledescription="slide"]');
    this.dots = topPage(page).getByTestId('slide-dot');
  }

  /** Index of the black dot. */
  async currentDot(): Promise<number> {
    const current = await this.dots.evaluateAll((dots) =>
      dots.map((d) => getComputedStyle(d).backgroundColor === 'rgb(0, 0, 0)'),
    );
    return current.indexOf(true);
  }

  /** Drags the carousel by a slide's width: to the left shows the next slide. */
  async swipe(direction: 'next' | 'previous'): Promise<void> {
    const box = (await this.carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    const [from, to] =
      direction === 'next'
        ? [box.x + box.width * 0.8, box.x + box.width * 0.1]
        : [box.x + box.width * 0.2, box.x + box.width * 0.9];
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    await this.page.mouse.move((from + to) / 2, y, { steps: 5 });
    await this.page.mouse.move(to, y, { steps: 5 });
    await this.page.mouse.up();
  }
}
