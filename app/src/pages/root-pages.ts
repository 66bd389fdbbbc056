import type { ScreenId } from '../services/screen-registry';

/** The screen on which the app opens while nobody has logged in. */
export const FirstRunPage: ScreenId = 'LoginPage';

/** The screen to which a login leads. */
export const MainPage: ScreenId = 'DashboardPage';
