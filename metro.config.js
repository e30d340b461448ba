// Metro with Expo's defaults. Babel writes EXPO_PUBLIC_ values (the build settings) into the
// transformed files, but Metro's transform cache key does not include them, so a build with
// other settings would reuse the old text; the settings' hash goes into the cache version.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${createHash('sha256').update(settings).digest('hex').slice(0, 12)}`;

// Modules run when first used rather than all at start: the first screen does not pay to set up
// code it never touches.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// expo-sqlite's devtools client runs only in development (it returns early when !__DEV__), but its
// require of Expo's devtools client stays in the code, so release builds would carry that client.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  !context.dev &&
  moduleName === 'expo/devtools' &&
  /[\\/]node_modules[\\/]expo-sqlite[\\/]/.test(context.originModulePath)
    ? { type: 'empty' }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;
