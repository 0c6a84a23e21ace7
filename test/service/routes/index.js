'use strict';
// Every endpoint module of the test service. A subsystem adds its module here.

module.exports = [
  require('./health'),
  require('./echo'),
  require('./ipEcho'),
  require('./auth'),
  require('./users'),
  require('./notifications'),
  require('./audit'),
  require('./statistics'),
  require('./gameModes'),
  require('./localSync'),
  require('./scoreFrequencies'),
  require('./ddv'),
  require('./tournaments'),
  require('./offline'),
  require('./matches'),
  require('./rooms'),
  require('./management'),
  require('./clubs'),
  require('./trainer'),
  require('./social'),
  require('./community'),
];
