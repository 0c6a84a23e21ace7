// Online play's service calls and the room settings record.
export * from './roomSettings';
export * from './onlineApi';
