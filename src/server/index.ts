/**
 * The shop server client: GET and the POST styles with their base URLs, the
 * defensive readers, the action keys that make a repeated request harmless,
 * and the bounds of a reply. Each path's parser is behind `@/server/paths`.
 */
export * from './client';
export * from './post';
export * from './read';
export * from './action-key';
export * from './limits';
