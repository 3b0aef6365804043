/*
 * Checks in eas.json that both release profiles produce the right kind of Android package and set
 * RELEASE_BUILD, which makes the build settings insist on an https server.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

interface Profile {
  extends?: string;
  env?: Record<string, string>;
  android?: { buildType?: string };
}

const eas = JSON.parse(readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};

/** A profile with what it extends folded in, as EAS reads it. */
function resolved(name: string): Profile {
  const profile = eas.build[name];
  if (profile === undefined) throw new Error(`no profile ${name}`);
  // The recursion follows a chain of parents. Below, the profile's own keys are spread last and
  // win; a missing section adds nothing.
  const base = profile.extends === undefined ? {} : resolved(profile.extends);
  return {
    env: { ...base.env, ...profile.env },
    android: { ...base.android, ...profile.android },
  };
}

describe('the EAS release profiles', () => {
  test.each([
    ['preview', 'apk'],
    ['production', 'app-bundle'],
  ])('%s builds an %s as a checked release', (name, buildType) => {
    const profile = resolved(name);
    expect(profile.android?.buildType).toBe(buildType);
    expect(profile.env?.RELEASE_BUILD).toBe('1');
  });
});
