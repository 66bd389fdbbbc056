/** The demo account the test server is started with. */
export const DEMO_EMAIL = 'demo@example.com';
export const DEMO_PASSWORD = 'e2e-demo-password';
