// The darts rules of every discipline, the computer opponents, sport ranks and match statistics.

export * from './bigRound';
export * from './bots';
export * from './checkout';
export * from './cricket';
export * from './ranks';
export * from './scoreMode';
export * from './sector20';
export * from './stats';
export * from './visitTotal';
export * from './x01';
