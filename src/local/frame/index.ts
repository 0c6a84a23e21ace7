export * from './bustCue';
export * from './components';
export * from './computerTurn';
export * from './events';
export * from './palette';
export * from './recordSave';
export * from './setupParts';
export * from './timers';
