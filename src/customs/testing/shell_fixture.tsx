// Test support for the shell's screens: in-memory services and a navigator drawn in jsdom.
import { render, type RenderResult } from '@testing-library/react';
import { createElement, useState, type ReactElement, type ReactNode } from 'react';
import { Navigator, type PageSpec, type RouteTable } from '../../app/navigator';
import { NavigatorHost } from '../../app/NavigatorHost';
import type { AuthService, AuthUser } from '../../platform/auth/types';
import type { AppConfig } from '../../platform/config/types';
import { defaultConfig } from '../../platform/config/web';
import { MemoryDevice } from '../../platform/device/memory';
import { PlatformError } from '../../platform/errors';
import { MemoryLinks } from '../../platform/links/memory';
import { setServices, type Services } from '../../platform/services';
import { StandardBottomBar } from '../bottom_bar';

/** A sign-in service holding one user; signOut can be held back or made to fail. */
export class FakeAuth implements Partial<AuthService> {
  signOutCalls = 0;
  failSignOut = false;
  private pending: (() => void)[] = [];
  holdSignOut = false;

  constructor(public user: AuthUser | null = null) {}

  currentUser = (): AuthUser | null => this.user;

  signOut = async (): Promise<void> => {
    this.signOutCalls++;
    if (this.holdSignOut) await new Promise<void>((resolve) => this.pending.push(resolve));
    if (this.failSignOut) throw new PlatformError('network-request-failed', 'offline');
    this.user = null;
  };

  /** Lets held sign-outs complete. */
  release(): void {
    for (const resolve of this.pending.splice(0)) resolve();
  }
}

export const signedInUser: AuthUser = {
  uid: 'u1',
  email: 'ayse@example.org',
  displayName: 'Ayşe',
  photoURL: null,
  emailVerified: true,
};

export interface ShellServices {
  auth: FakeAuth;
  links: MemoryLinks;
  device: MemoryDevice;
}

export function installShellServices(
  options: { user?: AuthUser | null; linksAccept?: boolean; device?: MemoryDevice } = {},
): ShellServices {
  const auth = new FakeAuth(options.user ?? null);
  const links = new MemoryLinks(options.linksAccept ?? true);
  const device = options.device ?? new MemoryDevice();
  const config: AppConfig = { ...defaultConfig, contactEmail: 'contact@example.org' };
  // Only what the shell reaches is real; the rest is never called by these screens.
  setServices({ config, auth, links, device } as unknown as Services);
  return { auth, links, device };
}

/**
 * A stand-in main screen with the standard bottom bar and a counter, so that a test can tell
 * a fresh copy (count 0) from the page it replaced.
 */
export function StubMainPage({
  name,
  current,
  onHome,
}: {
  name: string;
  current: 0 | 1 | 2 | 3 | 4;
  onHome?: () => void;
}): ReactNode {
  const [count, setCount] = useState(0);
  return createElement(
    'div',
    null,
    createElement('h1', null, name),
    createElement('button', { onClick: () => setCount(count + 1) }, `count ${count}`),
    createElement(StandardBottomBar, { current, onHome, page: () => stubSpec(name, current) }),
  );
}

/** The route names of the main screens, each with the item its bottom bar marks. */
const kCurrentItem: Record<string, 0 | 1 | 2 | 3 | 4> = {
  '/filter': 0,
  '/map': 0,
  '/list': 0,
  '/search_map': 1,
  '/profile': 2,
  '/old_routes': 2,
  '/shared_routes': 2,
  '/quiz': 3,
};

export function stubSpec(name: string, current = kCurrentItem[name] ?? 0): PageSpec {
  return {
    name: name.startsWith('/') ? name : null,
    label: name,
    build: () => createElement(StubMainPage, { name, current }),
  };
}

export const stubRoutes: RouteTable = Object.fromEntries(
  ['/filter', '/map', '/list', '/profile', '/old_routes', '/survey', '/quiz', '/shared_routes']
    .concat(['/verification', '/search_map'])
    .map((name) => [name, (): ReactElement => stubSpec(name).build()]),
);

/** A navigator with the stand-in routes, holding the given pages, drawn in jsdom. */
export function renderStack(...specs: PageSpec[]): { nav: Navigator; view: RenderResult } {
  const nav = new Navigator();
  nav.setRoutes(stubRoutes);
  for (const spec of specs) void nav.push(spec);
  const view = render(createElement(NavigatorHost, { nav }));
  return { nav, view };
}

/** jsdom lacks the browser APIs that the carousel watches; inert ones let it mount. */
export function stubCarouselBrowserApis(): void {
  class Inert {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  const w = window as unknown as Record<string, unknown>;
  w.ResizeObserver ??= Inert;
  w.IntersectionObserver ??= Inert;
  w.matchMedia ??= (query: string) => ({
    matches: false,
    media: query,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  });
}
