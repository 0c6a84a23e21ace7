// What `npm start` builds against: the service origin it is given, or else a local stand-in on 127.0.0.1 that
// answers for the service, the IP echo and the DNS resolver alike, so that nothing leaves the machine.

/** The stand-in's port, or null when a service origin is set and no stand-in starts. */
function standInPort(env = process.env) {
  if (env.EXPO_PUBLIC_SERVICE_ORIGIN?.trim()) return null;
  return Number(env.DEMO_SERVICE_PORT) || Number(env.PORT ?? 8081) + 1;
}

/** The build's settings pointed at the stand-in at `origin`; settings given explicitly are kept. */
function buildEnvFor(env, origin) {
  return {
    ...env,
    EXPO_PUBLIC_SERVICE_ORIGIN: origin,
    EXPO_PUBLIC_IP_ECHO_URL: env.EXPO_PUBLIC_IP_ECHO_URL?.trim() || `${origin}/ip-echo`,
    EXPO_PUBLIC_DOH_RESOLVER_URL: env.EXPO_PUBLIC_DOH_RESOLVER_URL?.trim() || origin,
  };
}

module.exports = { standInPort, buildEnvFor };
