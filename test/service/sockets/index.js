'use strict';
// Socket.IO handlers of the test service: each module exports register(io, getState).

module.exports = [require('./matches'), require('./online'), require('./call')];
