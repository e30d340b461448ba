// Declares the hardware the app can do without, so the store offers it to phones that lack it: the
// verification steps work without a camera, and a card payment completes as a demo without NFC.
// Without this, the CAMERA permission alone makes the store require a camera with autofocus.
const { withAndroidManifest } = require('expo/config-plugins');

const OPTIONAL = ['android.hardware.camera', 'android.hardware.camera.autofocus', 'android.hardware.nfc'];

module.exports = function withOptionalHardware(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const others = (manifest['uses-feature'] ?? []).filter((f) => !OPTIONAL.includes(f.$['android:name']));
    manifest['uses-feature'] = [
      ...others,
      ...OPTIONAL.map((name) => ({ $: { 'android:name': name, 'android:required': 'false' } })),
    ];
    return mod;
  });
};
