// The chunk of the modules that two or more screens share and the tab bar does not draw: the web build moves
// them here (scripts/deferredChunks.js), and a route fetches this chunk before its own screen's.
export const SCREEN_LIBRARIES = 'screen-libraries';
