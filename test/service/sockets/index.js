'use strict';
// Socket.IO handlers of the test service: each module exports register(io, state). None yet.

module.exports = [];
