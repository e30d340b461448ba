// The Android check against a small generated project that is fit to ship, broken one way per case.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  checkAndroidProject,
  gradleSyntaxFaults,
  leftOutFaults,
  linkedModules,
  missingReactApi,
  releaseManifests,
  type LibraryManifest,
} from './android-check';

/**
 * The four permissions without a marker are exactly the keys of PERMISSIONS. The fifth, marked
 * tools:node="remove", cancels the request that lib/audio makes below. A permission added to
 * PERMISSIONS must be added here too, or the good project fails.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.NFC"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.MODIFY_AUDIO_SETTINGS" tools:node="remove"/>
  <uses-feature android:name="android.hardware.camera" android:required="false"/>
  <uses-feature android:name="android.hardware.camera.autofocus" android:required="false"/>
  <uses-feature android:name="android.hardware.nfc" android:required="false"/>
  <application android:name=".MainApplication" android:allowBackup="false"/>
</manifest>`;

/**
 * checkAndroidProject looks for each layer as literal text, so the drawable must directly follow
 * the tag name after a single space.
 */
const ICON = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/iconBackground"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>`;

/**
 * Both signingConfigs and buildTypes hold a debug and a release block, so the check has to search
 * within the outer block first. The Groovy test at the end parses this text as well, so it must
 * stay valid Groovy.
 */
const BUILD = `android {
    namespace 'africa.zelopay.merchant'
    defaultConfig {
        applicationId 'africa.zelopay.merchant'
        versionCode 3
    }
    signingConfigs {
        release {
            def keystore = findProperty('ZELO_UPLOAD_STORE_FILE')
            if (keystore) { storeFile file(keystore) }
        }
        debug { storeFile file('debug.keystore') }
    }
    buildTypes {
        debug { signingConfig signingConfigs.debug }
        release { signingConfig signingConfigs.release }
    }
}`;

/**
 * The files of the good project, with paths relative to the test's temporary folder, which takes
 * the place of the generated android/ folder. The two manifests under lib/ play the linked
 * libraries and reach the check through their own list.
 */
const GOOD: Record<string, string> = {
  'app/src/main/AndroidManifest.xml': MANIFEST,
  'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml': ICON,
  'app/src/main/res/values/colors.xml': '<resources><color name="iconBackground">#EE8410</color></resources>',
  'app/src/main/res/values/strings.xml':
    '<resources><string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>',
  'app/src/main/assets/fonts/Geist_400Regular.ttf': 'font',
  'app/build.gradle': BUILD,
  'gradle.properties': 'hermesEnabled=true\nnewArchEnabled=true\nexpo.camera.barcode-scanner-enabled=false\n',
  'lib/audio/AndroidManifest.xml': `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <uses-permission android:name="android.permission.MODIFY_AUDIO_SETTINGS"/></manifest>`,
  'lib/nfc/AndroidManifest.xml': `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <uses-permission android:name="android.permission.NFC"/>
    <uses-feature android:name="android.hardware.nfc" android:required="false"/></manifest>`,
};
// Two layers in five densities make ten files. Their content is never read: the check looks for a
// name that starts with the layer and a dot, so any extension will do.
for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
  GOOD[`app/src/main/res/mipmap-${density}/ic_launcher_foreground.webp`] = 'png';
  GOOD[`app/src/main/res/mipmap-${density}/ic_launcher_monochrome.webp`] = 'png';
}

/**
 * The colour is in lower case while colors.xml says #EE8410, so the passing case also shows that
 * the comparison ignores case. The version code must agree with the one in BUILD.
 */
const EXPECTED = { versionCode: 3, iconBackground: '#ee8410', fonts: ['Geist_400Regular.ttf'] };

/**
 * Each test gets a new folder, which check, run and the Groovy test fill. A file that one case
 * leaves out therefore cannot be found from an earlier case.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'android-check-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Keys are paths from GOOD. check goes through GOOD's files only, so a change under any other path
 * has no effect and raises no error.
 */
type Change = Record<string, ((text: string) => string) | null>;

/** Writes the good project with some files changed (a function) or left out (null), and checks it. */
async function check(change: Change = {}) {
  for (const [file, text] of Object.entries(GOOD)) {
    const edit = change[file];
    // Skipped before its folder is made. Without the Geist file, for example, assets/fonts does
    // not exist at all, and the check must treat that as an empty list of fonts.
    if (edit === null) continue;
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), edit ? edit(text) : text);
  }
  // The owner is the name that a fault prints, so the expected texts below depend on these two.
  const libraries: LibraryManifest[] = [
    { owner: 'expo-audio', file: join(dir, 'lib/audio/AndroidManifest.xml') },
    { owner: 'react-native-nfc-manager', file: join(dir, 'lib/nfc/AndroidManifest.xml') },
  ];
  return checkAndroidProject(dir, libraries, EXPECTED);
}

const M = 'app/src/main/AndroidManifest.xml';
/**
 * Makes an edit for a Change. It throws when the text to replace is absent, so a reworded fixture
 * cannot quietly leave a case unbroken. Only the first occurrence is replaced: of the three
 * uses-feature tags, just the first gets the extra permission before it.
 */
const swap = (from: string, to: string) => (text: string) => {
  if (!text.includes(from)) throw new Error(`fixture has no ${from}`);
  return text.replace(from, to);
};

describe('the Android check', () => {
  it('passes a project fit to ship, with a removed permission that a library asks for', async () => {
    // lib/audio still asks for MODIFY_AUDIO_SETTINGS, but the app's removal filters it out before
    // the permissions are compared.
    expect(await check()).toEqual([]);
  });

  // Each row is a name, the edit that breaks the project and the fault it must give. Owners are
  // listed with the app first: without the remove marker, the app's own tag becomes a request and
  // joins the library's, hence "the app, expo-audio". The icon is read as plain text, so the row
  // that turns its monochrome tag into an unclosed comment still gives an ordinary fault rather
  // than a parse error.
  it.each<[string, Change, string]>([
    [
      'a permission the app asks for that is not on the list',
      {
        [M]: swap(
          '<uses-feature',
          '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/><uses-feature',
        ),
      },
      'android.permission.SYSTEM_ALERT_WINDOW is requested by the app and is not a permission the app needs',
    ],
    [
      "a library's permission that is not removed",
      { [M]: swap(' tools:node="remove"', '') },
      'android.permission.MODIFY_AUDIO_SETTINGS is requested by the app, expo-audio and is not a permission the app needs',
    ],
    [
      'a needed permission that nothing asks for',
      { [M]: swap('<uses-permission android:name="android.permission.CAMERA"/>', '') },
      'android.permission.CAMERA is missing (needed for the selfie and identity-document photos of the business verification)',
    ],
    [
      'backups on',
      { [M]: swap('allowBackup="false"', 'allowBackup="true"') },
      'android:allowBackup is not "false"',
    ],
    [
      'the camera feature left to the permission',
      { [M]: swap('<uses-feature android:name="android.hardware.camera" android:required="false"/>', '') },
      'android.hardware.camera is not declared android:required="false"',
    ],
    [
      'a library requiring a feature',
      { 'lib/nfc/AndroidManifest.xml': swap(' android:required="false"', '') },
      'react-native-nfc-manager requires the feature android.hardware.nfc',
    ],
    [
      'an adaptive icon without its monochrome layer',
      { 'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml': swap('<monochrome', '<!-- ') },
      'the adaptive launcher icon lacks <monochrome android:drawable="@mipmap/ic_launcher_monochrome">',
    ],
    [
      'a density without the monochrome picture',
      { 'app/src/main/res/mipmap-hdpi/ic_launcher_monochrome.webp': null },
      'mipmap-hdpi has no ic_launcher_monochrome',
    ],
    [
      'another icon background',
      { 'app/src/main/res/values/colors.xml': swap('#EE8410', '#FFFFFF') },
      "the launcher icon's background is #FFFFFF, not #ee8410",
    ],
    [
      'the dark style left to the system',
      { 'app/src/main/res/values/strings.xml': swap('light', 'automatic') },
      'the light interface style is not set (expo-system-ui)',
    ],
    [
      'a face not embedded',
      { 'app/src/main/assets/fonts/Geist_400Regular.ttf': null },
      'the font Geist_400Regular.ttf is not embedded',
    ],
    [
      'another application id',
      { 'app/build.gradle': swap("applicationId 'africa.zelopay.merchant'", "applicationId 'com.example'") },
      'the application id is not africa.zelopay.merchant',
    ],
    [
      'another version code',
      { 'app/build.gradle': swap('versionCode 3', 'versionCode 1') },
      'the version code is not 3',
    ],
    [
      'release signed with the debug key',
      {
        'app/build.gradle': swap(
          'release { signingConfig signingConfigs.release }',
          'release { signingConfig signingConfigs.debug }',
        ),
      },
      'release builds are not signed with the release signing config',
    ],
    [
      'a release key kept in the build file',
      { 'app/build.gradle': swap("findProperty('ZELO_UPLOAD_STORE_FILE')", "'upload.keystore'") },
      'the release signing config does not read the upload key from the Gradle settings',
    ],
    [
      'the old architecture',
      { 'gradle.properties': swap('newArchEnabled=true', 'newArchEnabled=false') },
      'gradle.properties: newArchEnabled is false, not true',
    ],
    [
      'the barcode scanner built in',
      { 'gradle.properties': swap('expo.camera.barcode-scanner-enabled=false\n', '') },
      'gradle.properties: expo.camera.barcode-scanner-enabled is unset, not false',
    ],
  ])('fails %s', async (_name, change, fault) => {
    // The whole list is compared, so an edit that sets off a second fault fails the case too.
    expect(await check(change)).toEqual([fault]);
  });
});

describe('what the Android bundle must not carry', () => {
  // sources as the bundle's source map lists them
  const KEPT = [
    '/node_modules/react-native/Libraries/Utilities/Platform.android.js',
    '/node_modules/react-native-nitro-modules/lib/commonjs/index.js',
    '/src/core/events.ts',
    '/src/platform/util.ts',
  ];

  it.each([
    [
      'a nested copy',
      '/node_modules/some-lib/node_modules/readable-stream/lib/_stream_readable.js',
      'readable-stream',
    ],
    ['a scoped package', '/node_modules/@expo/devtools/build/index.js', '@expo/devtools'],
    ['a package named like a word', '/node_modules/events/events.js', 'events'],
    ['the crypto index', '/node_modules/react-native-quick-crypto/src/index.ts', 'react-native-quick-crypto'],
  ])('names %s', (_case, source, name) => {
    // The kept sources go in as well, so the single fault can come only from the added one.
    const faults = leftOutFaults([...KEPT, source]);
    expect(faults).toHaveLength(1);
    // The bracket after the name makes sure it is the full package name and not the start of a
    // longer one.
    expect(faults[0]).toContain(`carries ${name} (`);
  });

  // events.ts and util.ts share their names with left-out packages, but have no node_modules in
  // their path, so packageOf gives null for them.
  it("passes the app's own files and the packages that stay", () => {
    expect(leftOutFaults(KEPT)).toEqual([]);
  });
});

describe('the manifests that reach a release build', () => {
  it("are React Native's and the linked native modules' own, without their debug and test manifests", () => {
    const root = join(__dirname, '..');
    // This runs autolinking on the repository's real node_modules, so the dependencies must be
    // installed.
    const found = releaseManifests(linkedModules(root), join(root, 'node_modules/react-native/ReactAndroid'));
    const owners = new Set(found.map((m) => m.owner));
    // A sample of the owners, not the full list: linking another module does not break the test,
    // while unlinking one of these does.
    for (const owner of [
      'react-native',
      'expo-camera',
      'expo-haptics',
      'react-native-nfc-manager',
      'react-native-quick-crypto',
    ]) {
      expect(owners).toContain(owner);
    }
    // The separators around each word make it match a whole folder name only, with either kind of
    // slash.
    expect(found.filter((m) => /[/\\](debug|test|androidTest|build)[/\\]/.test(m.file))).toEqual([]);
  });
});

describe("React Native's Android API that the native modules import", () => {
  // React Native's sources, and a module that imports from them
  const REACT: Record<string, string> = {
    'bridge/ReadableMap.java': 'package com.facebook.react.bridge;\npublic interface ReadableMap {}',
    'bridge/UiThreadUtil.kt': 'package com.facebook.react.bridge\n\npublic object UiThreadUtil {}',
    'uimanager/common/UIManagerType.kt':
      'package com.facebook.react.uimanager.common\n\npublic object UIManagerType { const val FABRIC = 2 }',
    'common/build/ReactBuildConfig.kt':
      'package com.facebook.react.common.build\n\npublic object ReactBuildConfig',
    'views/text/Helpers.kt':
      'package com.facebook.react.views.text\n\ninternal fun String.measured(): Int = 1',
  };
  // The function's receiver is itself a dotted React Native name. The declaration pattern has to
  // step over it and record backing under this file's package, devsupport.
  const OWN =
    'package com.facebook.react.devsupport\n\nclass DevHelper\nfun com.facebook.react.bridge.ReadableMap.backing() = 1';

  // Writes React Native's sources and one module side by side, with the given imports in a Java
  // file of the module, and returns what missingReactApi finds. Entries are written without the
  // import keyword and the semicolon, but with static where it is needed.
  function run(imports: string[]) {
    for (const [file, text] of Object.entries(REACT)) {
      mkdirSync(dirname(join(dir, 'react', file)), { recursive: true });
      writeFileSync(join(dir, 'react', file), text);
    }
    const mod = join(dir, 'module');
    mkdirSync(join(mod, 'src/main/java/x'), { recursive: true });
    writeFileSync(join(mod, 'src/main/java/x/Own.kt'), OWN);
    writeFileSync(join(mod, 'src/main/java/x/Uses.java'), imports.map((i) => `import ${i};`).join('\n'));
    // build output and tests of the module are not part of the app
    mkdirSync(join(mod, 'build'), { recursive: true });
    // No source declares this class, so if the build folder were read, each run would count one
    // more import and report one more fault.
    writeFileSync(join(mod, 'build/Gen.java'), 'import com.facebook.react.Generated;');
    return missingReactApi([{ owner: 'some-module', dir: mod }], [join(dir, 'react')]);
  }

  // members of a class are not looked for: a class that is there is taken with all its members
  it('finds classes, packages, top-level functions and what the module declares itself', () => {
    // FABRIC is found through its class, since any leading part of the name that is declared will
    // do. ReactBuildConfig lies in common/build, which is read because only a build folder
    // directly under the root is skipped.
    const found = run([
      'com.facebook.react.bridge.ReadableMap',
      'com.facebook.react.bridge.*',
      'static com.facebook.react.uimanager.common.UIManagerType.FABRIC',
      'com.facebook.react.common.build.ReactBuildConfig',
      'com.facebook.react.views.text.measured',
      'com.facebook.react.devsupport.DevHelper',
      'com.facebook.react.devsupport.backing',
      'com.facebook.react.viewmanagers.RNSVGPathManagerDelegate',
    ]);
    // Eight imports go in and seven are counted: the viewmanagers one is passed over before the
    // count, as codegen writes those interfaces at build time.
    expect(found).toEqual({ imports: 7, faults: [] });
  });

  // The first name lies in a package that exists, which is not enough without the star. The second
  // has the star, but no source declares its package.
  it.each(['com.facebook.react.bridge.CatalystInstanceImpl', 'com.facebook.react.gone.*'])(
    'names %s, which React Native does not have',
    (name) => {
      // The pattern captures the star apart from the name, so the fault shows the package alone.
      expect(run([name]).faults).toEqual([
        `some-module imports ${name.replace('.*', '')}, which React Native's Android sources do not have`,
      ]);
    },
  );
});

describe('the Gradle files', () => {
  const path: string = process.env.PATH ?? '';
  // Worked out while the tests are being declared, because the choice between it and it.skip is
  // made then, before any beforeEach has run.
  const groovy = path.split(':').some((d) => existsSync(join(d, 'groovy')));

  // CI installs Groovy; a machine without it skips this, and android:check says so
  (groovy ? it : it.skip)('are parsed as Groovy, and a broken one is named', () => {
    writeFileSync(join(dir, 'good.gradle'), BUILD);
    // The extra brace is never closed, so the parser fails on this file while the good one beside
    // it passes.
    writeFileSync(join(dir, 'broken.gradle'), BUILD.replace('if (keystore) {', 'if (keystore) {{'));
    // The folder serves twice: the parse script is written into it, and faults name files relative
    // to it, which is why the text starts with plain broken.gradle.
    const faults = gradleSyntaxFaults([join(dir, 'good.gradle'), join(dir, 'broken.gradle')], dir);
    expect(faults).toHaveLength(1);
    // The digits are the line number that Groovy prints after the path, which is cut from the
    // message. The optional access is for the type, since the result is null when Groovy or Java
    // is not on the PATH.
    expect(faults?.[0]).toMatch(/^broken\.gradle is not valid Groovy: \d+: /);
  });
});
