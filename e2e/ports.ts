// Where the browser tests serve the web export and the local wallet service.
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18080);
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 18787);
export const DIST_DIR = process.env.E2E_DIST ?? 'dist-e2e';
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}/`;
