/** The demo account the test server is started with. */
export const DEMO_EMAIL = 'demo@example.com';
export const DEMO_PASSWORD = 'e2e-demo-password';

/** The demo plant account, for the plant nearest the map's default centre. */
export const DEMO_PLANT_EMAIL = 'plant@example.com';
export const DEMO_PLANT_PASSWORD = 'e2e-plant-password';
