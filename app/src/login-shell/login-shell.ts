import { startAppOncePainted } from './app-script';
import { hideSplashScreenOncePainted } from './native-splash';
import { startLoginShell } from './shell-form';

// Runs before the app's own code, as soon as the start page has been read.
startLoginShell(document);
hideSplashScreenOncePainted(window);
startAppOncePainted(document, window);
