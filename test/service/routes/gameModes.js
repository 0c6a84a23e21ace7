'use strict';

/**
 * Serves the game modes from `state.gameModes`, as a list or singly; both routes just read it, so
 * it must be seeded as an array.
 */
const { HttpError } = require('../router');

function register(router) {
  router.get('/api/game-modes', ({ state }) => state.gameModes);

  router.get('/api/game-modes/:idOrSlug', ({ state, req }) => {
    const key = req.params.idOrSlug;
    // Numeric ids match as text; slugs must match exactly.
    const mode = state.gameModes.find((m) => String(m.id) === key || m.slug === key);
    if (!mode) throw new HttpError(404, 'Game mode not found', 'Not Found');
    return mode;
  });
}

module.exports = { register };
