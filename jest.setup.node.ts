/* Node project: real sockets on loopback; nothing native is loaded here. */
jest.setTimeout(30000);
