const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withDeferredChunks } = require('./scripts/deferredChunks');
const { keyCacheByPublicSettings } = require('./scripts/publicSettings');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// Every build takes the EXPO_PUBLIC_ settings it is given, never those of the build before it.
keyCacheByPublicSettings(config);

// Keep non-ASCII text as UTF-8 in the minified output: escaping every Cyrillic letter as \uXXXX
// triples the size of the Russian dictionary that start-up loads.
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...(minifier.output ?? {}), ascii_only: false },
};

// Inline requires: a module's code runs when it is first used rather than when its importer loads, so
// start-up runs only what the first screen needs.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = getTransformOptions ? await getTransformOptions(...args) : {};
  return { ...options, transform: { ...(options.transform ?? {}), inlineRequires: true } };
};

// Nothing of the deferred code loads at start, and the tab bar's chunk carries only what the tabs draw.
withDeferredChunks(config, {
  late: path.join(__dirname, 'src/app/lateModules.ts'),
  shared: path.join(__dirname, 'src/app/screenLibraries.ts'),
});

module.exports = config;
