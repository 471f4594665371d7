/*
 * Runs the same cases against the in-memory and the web harness, so both file stores must agree on
 * results and error codes. Each case signs up its own users, whose ids form the paths they may
 * write. Stored bytes are read back through the download address.
 */
import { expectCode, memoryHarness, webHarness } from '../auth/contract_harness';

const PNG_HEADER = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The signature makes this pass as a PNG, and the last byte tells two pictures apart.
 */
const png = (marker: number) => new Uint8Array([...PNG_HEADER, 0, 0, 0, 13, marker]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

describe.each([memoryHarness(), webHarness()])('file contract: $name', (h) => {
  beforeAll(() => h.start());
  afterAll(() => h.stop());

  async function user() {
    const device = h.client();
    await device.auth.createUserWithEmailAndPassword(
      `pic${Math.random().toString(36).slice(2)}@example.org`,
      'secret1',
    );
    return { device, path: `profile_pictures/${device.auth.currentUser()!.uid}.png` };
  }

  it('puts a picture and keeps its address when it is replaced', async () => {
    const { device, path } = await user();
    await expectCode(device.files.getDownloadURL(path), 'object-not-found');
    await device.files.upload(path, new Blob([png(1)]));
    const first = await device.files.getDownloadURL(path);
    expect(await h.download(first)).toEqual(png(1));
    // A JPEG is accepted under a ".png" path because the kind is told from the bytes, not from the
    // name.
    await device.files.upload(path, new Blob([jpeg]));
    expect(await device.files.getDownloadURL(path)).toBe(first);
    expect(await h.download(first)).toEqual(jpeg);
  });

  it('accepts only pictures, only at the own path, only signed in', async () => {
    const { device, path } = await user();
    const other = await user();
    // The path is the user's own here, so only the content can cause the refusal.
    await expectCode(
      device.files.upload(path, new Blob(['<svg onload="alert(1)"></svg>'])),
      'invalid-argument',
    );
    await expectCode(device.files.upload(other.path, new Blob([png(2)])), 'permission-denied');
    await expectCode(
      device.files.upload('profile_pictures/../secret.png', new Blob([png(2)])),
      'permission-denied',
    );
    // A new client has nobody signed in, so it is refused even though the path belongs to an
    // existing user.
    await expectCode(h.client().files.upload(path, new Blob([png(2)])), 'unauthenticated');
  });
});
