// Plain-Node tests: Expo's babel preset reads EXPO_PUBLIC_ variables through this module.
exports.env = process.env;
