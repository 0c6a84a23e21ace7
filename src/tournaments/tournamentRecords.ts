// The service's tournament records and the readers every tournament screen shares. Records are never
// validated as a whole: each field is optional, and each reader below takes exactly what it needs,
// with the fall-backs the service's older and newer replies make necessary.
export * from './records/types';
export * from './records/fields';
export * from './records/tournament';
export * from './records/stageMatches';
