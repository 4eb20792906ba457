// Selects the storage driver of this Jest project's test services (see jest.config.js).
process.env.SERVICE_TEST_DRIVER = globalThis.SERVICE_TEST_DRIVER;
