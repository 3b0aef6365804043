/*
 * Feeds the output of `addReleaseGuard` back into it, as a later prebuild may meet a script that
 * already has the guard.
 */
import { addReleaseGuard, releaseGuard } from './withReleaseGuard';

describe('the release guard', () => {
  test('is appended once to the app build script, however often prebuild runs', () => {
    const script = 'android {\n}\n\n';
    const once = addReleaseGuard(script);
    // The script's trailing newlines shrink to one before a blank line and the guard are added.
    expect(once).toBe(`android {\n}\n\n${releaseGuard}`);
    expect(addReleaseGuard(once)).toBe(once);
  });
});
