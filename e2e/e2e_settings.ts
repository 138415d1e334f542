// Ports of the stub shop and the app for end-to-end runs, shared by the config and the tests.
// They differ from the development defaults so that a running `npm start` does not get in the way.
export const stubPort = Number(process.env.STUB_PORT ?? 8797);
export const appPort = Number(process.env.APP_PORT ?? 5183);
export const stubOrigin = `http://127.0.0.1:${stubPort}`;
export const appOrigin = `http://127.0.0.1:${appPort}`;
