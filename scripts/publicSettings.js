// The build inlines the EXPO_PUBLIC_ settings into the transformed modules, and Metro's cache does not follow
// them: the cache is keyed by their values, so that a build made with other settings never reuses a module
// transformed with the old ones.
function publicSettingsKey(env = process.env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
}

function keyCacheByPublicSettings(config, env = process.env) {
  config.cacheVersion = `${config.cacheVersion ?? ''}|${publicSettingsKey(env)}`;
  return config;
}

module.exports = { keyCacheByPublicSettings, publicSettingsKey };
