import type { ScreenId } from '../app/screens';

/** The screen on which the app opens while nobody has logged in. */
export const FirstRunPage: ScreenId = 'LoginPage';

/** The screen to which a login leads. */
export const MainPage: ScreenId = 'DashboardPage';
