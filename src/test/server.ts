import { setupServer } from 'msw/node';

/** The network layer of unit tests; each test adds its handlers with server.use(...). */
export const server = setupServer();
