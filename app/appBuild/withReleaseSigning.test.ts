/*
 * Applies `addReleaseSigning` to a shortened app build script and to one it cannot extend,
 * checking the rewritten text and the refusal.
 */
import { addReleaseSigning } from './withReleaseSigning';

/**
 * Layout matters here: the function looks for `signingConfigs {` with exactly four spaces before
 * it, and its pattern skips the comment line in `release` to reach the signing line.
 */
const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('release signing', () => {
  test('release builds take the upload key when it is configured, debug builds keep the debug key', () => {
    const script = addReleaseSigning(template);
    expect(script).toContain('storeFile file(ORVANTA_UPLOAD_STORE_FILE)');
    expect(script).toContain(
      "signingConfig project.hasProperty('ORVANTA_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
    );
    // The one match left belongs to the debug build type. The rewritten release line has
    // `project.hasProperty` straight after `signingConfig`, so it does not match.
    expect(script.match(/signingConfig signingConfigs\.debug/g)).toHaveLength(1);
    expect(addReleaseSigning(script)).toBe(script);
  });

  test('a template without the expected signing block fails the prebuild instead of shipping the debug key', () => {
    expect(() => addReleaseSigning('android {\n}\n')).toThrow('no signing block');
  });
});
