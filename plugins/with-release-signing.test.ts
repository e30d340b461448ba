// The release signing plugin on the app's build.gradle of the Expo template that prebuild starts from.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { gradleBlock } from '../scripts/android-check';

const { signRelease } = jest.requireActual('./with-release-signing') as {
  signRelease: (gradle: string) => string;
};

/**
 * The tar flags x, z and O write this one entry to stdout, so nothing is unpacked on disk. It runs
 * as the file loads, so a missing archive or entry fails every test here.
 */
const template = execFileSync(
  'tar',
  ['-xzOf', join(__dirname, '../node_modules/expo/template.tgz'), 'package/android/app/build.gradle'],
  { encoding: 'utf8' },
);

describe('release signing', () => {
  it('signs release builds with the upload key from the Gradle settings, and debug builds as before', () => {
    const gradle = signRelease(template);
    const types = gradleBlock(gradle, 'buildTypes');
    expect(gradleBlock(types, 'release')).toMatch(/signingConfig signingConfigs\.release\b/);
    expect(gradleBlock(types, 'debug')).toMatch(/signingConfig signingConfigs\.debug\b/);
    // Looked up inside signingConfigs because buildTypes has a release block too, and gradleBlock
    // returns the first match in the text it gets.
    const release = gradleBlock(gradleBlock(gradle, 'signingConfigs'), 'release');
    for (const setting of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(release).toContain(`findProperty('ZELO_UPLOAD_${setting}')`);
    }
    expect(release).not.toMatch(/'android'|debug\.keystore/);
    // A second pass finds ZELO_UPLOAD_STORE_FILE already there and returns the text as it is.
    expect(signRelease(gradle)).toBe(gradle);
  });

  it('stops the prebuild when the template no longer has the release build type it edits', () => {
    // The signingConfigs block stays, so the unmatched release build type alone causes the throw.
    const changed = template.replace(/signingConfig signingConfigs\.debug/g, 'signingConfig null');
    expect(() => signRelease(changed)).toThrow('no longer has the signing blocks');
  });
});
