// The match calls, their records, the match channel and the judge screen's mutation hooks.
export * from './matchRecords';
export * from './matchesApi';
export * from './matchChannel';
export * from './matchMutations';
