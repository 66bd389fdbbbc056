// Compile-time constants: angular.json gives each build configuration its values, and the build
// step (scripts/build.mts) lays the deployer's API_URL and MAPS_API_KEY over the defaults there,
// so that no address or key is ever written into a source file.
declare const KALDO_API_URL: string;
declare const KALDO_MAPS_API_KEY: string;
declare const KALDO_MAPS_STAND_IN: boolean;
declare const KALDO_REQUEST_TIMEOUT_MS: number;

/** The backend's base address; "/api", on the origin that serves the app, unless given. */
export const BUILD_API_URL: string = KALDO_API_URL;
/** The maps key; empty unless given. */
export const BUILD_MAPS_API_KEY: string = KALDO_MAPS_API_KEY;
/** Whether this build ships the local maps stand-in (the test builds do; production does not). */
export const MAPS_STAND_IN_SHIPPED: boolean = KALDO_MAPS_STAND_IN;
/** How long a backend request may take before the app gives it up as no connection. */
export const BUILD_REQUEST_TIMEOUT_MS: number = KALDO_REQUEST_TIMEOUT_MS;
