// Metro as Expo sets it up, with one change for the web: the gesture library looks for the
// animation engine (Reanimated) at load and, finding it, would put it in the start's bundle.
// The web app's only user of Reanimated is the bottom sheet, whose code loads on first use
// and brings the engine itself; the gesture library then runs its handlers as plain
// functions, as it does without the engine.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const LOOKS_FOR_ENGINE = /react-native-gesture-handler[\\/].*reanimatedWrapper\.js$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    LOOKS_FOR_ENGINE.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
