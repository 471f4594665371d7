import { PlatformError } from '../errors';

/**
 * The local stand-in provider: an account chooser served by our own server under
 * /__provider/. It opens in a popup (or, when the browser blocks popups, in a frame over the
 * app) and answers by a message to this window, from our own origin only.
 */
export interface LocalProviderAnswer {
  idToken: string;
  authorizationCode: string;
  email: string | null;
  name: string | null;
}

const MESSAGE_SOURCE = 'sorvel-local-provider';

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Resolves with the chosen account's token, or null when the user cancelled or closed it. */
export function openLocalProvider(
  provider: 'google' | 'apple',
  params: Record<string, string> = {},
): Promise<LocalProviderAnswer | null> {
  const state = randomState();
  const query = new URLSearchParams({ ...params, state });
  const url = `/__provider/${provider}/authorize?${query.toString()}`;

  return new Promise((resolve) => {
    let finished = false;
    let closeWindow: (() => void) | null = null;
    let watch: ReturnType<typeof globalThis.setInterval> | null = null;

    const finish = (answer: LocalProviderAnswer | null) => {
      if (finished) return;
      finished = true;
      window.removeEventListener('message', onMessage);
      if (watch !== null) globalThis.clearInterval(watch);
      closeWindow?.();
      resolve(answer);
    };

    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin) return;
      const data = event.data as {
        source?: string;
        state?: string;
        cancelled?: boolean;
        idToken?: string;
        authorizationCode?: string;
        email?: string;
        name?: string;
      } | null;
      if (!data || data.source !== MESSAGE_SOURCE || data.state !== state) return;
      if (data.cancelled || typeof data.idToken !== 'string') finish(null);
      else
        finish({
          idToken: data.idToken,
          authorizationCode: data.authorizationCode ?? '',
          email: data.email ?? null,
          name: data.name ?? null,
        });
    };
    window.addEventListener('message', onMessage);

    const popup = window.open(url, `sorvel-${provider}-signin`, 'popup,width=420,height=640');
    if (popup) {
      closeWindow = () => {
        if (!popup.closed) popup.close();
      };
      // Closing the popup's window is a cancel too.
      watch = globalThis.setInterval(() => {
        if (popup.closed) globalThis.setTimeout(() => finish(null), 300);
      }, 400);
      return;
    }
    closeWindow = showFrame(url, () => finish(null));
  });
}

/** The chooser in a frame over the app, for browsers that refuse the popup. */
function showFrame(url: string, onDismiss: () => void): () => void {
  const overlay = document.createElement('div');
  overlay.setAttribute('data-testid', 'local-provider-frame');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center';
  const frame = document.createElement('iframe');
  frame.src = url;
  frame.title = 'Sign in';
  frame.style.cssText =
    'width:min(94vw,420px);height:min(90vh,640px);border:0;border-radius:12px;background:#fff';
  overlay.appendChild(frame);
  overlay.addEventListener('click', (e) => {
    if (e.target === overlay) onDismiss();
  });
  document.body.appendChild(overlay);
  return () => overlay.remove();
}

export function cancelled(): PlatformError {
  return new PlatformError('cancelled', 'The sign-in was cancelled.');
}
