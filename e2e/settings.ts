import path from 'node:path';

// The build has the stand-in's address baked in, so every run of the tests puts its
// stand-in on this one port (the e2e files take turns with it, see session.ts);
// E2E_STANDIN_PORT moves it, so two checkouts can run side by side.
export const E2E_STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT) || 8791;
export const E2E_STANDIN_URL = `http://127.0.0.1:${E2E_STANDIN_PORT}`;
export const E2E_BUILD_DIR = path.resolve(__dirname, '.build');
