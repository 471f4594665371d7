// @vitest-environment jsdom
import { defaultConfig } from '../config/web';
import { createWebSignInProviders } from './web';

describe('web sign-in providers without a client id', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['signInWithGoogle', 'signInWithApple'] as const)(
    '%s fails at once when the server offers no stand-in, opening no window',
    async (method) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      // The config is passed in, so the providers never read services() and the test need not
      // install any.
      const providers = createWebSignInProviders({ ...defaultConfig, localSignIn: false });
      await expect(providers[method]()).rejects.toMatchObject({ code: 'unavailable' });
      // The refusal must come before openLocalProvider, whose first visible act is window.open.
      expect(open).not.toHaveBeenCalled();
    },
  );
});
