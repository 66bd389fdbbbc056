import {
  DOCUMENT,
  afterNextRender,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';

import { APP_ENV } from '../environments/app-env';
import { FirstRunPage, MainPage } from '../pages/root-pages';
import { PlatformInfo } from '../platform/platform-info';
import { SplashScreenAdapter } from '../platform/splash-screen';
import { StatusBarAdapter } from '../platform/status-bar';
import { AlertService } from '../services/alert.service';
import { AuthService } from '../services/auth.service';
import { BackService } from '../services/back.service';
import { EventsService } from '../services/events.service';
import { whenIdle } from '../services/fetch-when-idle';
import { FirebaseService } from '../services/firebase.service';
import { LoginShellService } from '../services/login-shell.service';
import { NavigationService } from '../services/navigation.service';
import { returnFocusToMenuButton } from '../services/screen-focus';
import type { ScreenId } from '../services/screen-registry';
import { menuSlide } from './menu-slide';
import { showAddedScreensAtOnce, type ScreenHost } from './shown-at-once';
import { whenNotTyping } from './when-not-typing';

export interface MenuEntry {
  readonly title: string;
  /**
   * Typed as ScreenId, so an entry that names an unknown screen does not compile.
   */
  readonly component: ScreenId;
}

/** The root: starts the app, owns the one navigation stack and the side menu. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [
    IonApp,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonNav,
    IonTitle,
    IonToolbar,
  ],
})
export class MyApp {
  readonly rootPage: ScreenId = FirstRunPage;
  readonly pages: readonly MenuEntry[] = [
    { title: 'Dashboard', component: 'DashboardPage' },
    { title: 'Order History', component: 'OrderHistoryPage' },
  ];
  readonly isApp = signal(false);
  /** The side menu exists from the first login on; the login screen has no way to open it. */
  readonly menuShown = signal(false);
  /** Set in the first idle moment after the login screen has taken over: the menu's code is fetched. */
  readonly menuFetched = signal(false);

  private readonly nav = viewChild.required(IonNav);
  /**
   * The same ion-nav as above, read as its DOM element: the delegate that puts screens into the
   * page is a property of the element.
   */
  private readonly navHost = viewChild.required<IonNav, ElementRef<ScreenHost>>(IonNav, {
    read: ElementRef,
  });
  private readonly env = inject(APP_ENV);
  private readonly platform = inject(PlatformInfo);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly splashScreen = inject(SplashScreenAdapter);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertService);
  private readonly auth = inject(AuthService);
  private readonly events = inject(EventsService);
  private readonly navigation = inject(NavigationService);
  private readonly firebase = inject(FirebaseService);
  private readonly back = inject(BackService);
  private readonly menu = inject(MenuController);
  private readonly document = inject(DOCUMENT);
  private readonly loginShell = inject(LoginShellService);

  constructor() {
    this.menu.registerAnimation('overlay', menuSlide);
    afterNextRender(() => {
      showAddedScreensAtOnce(this.navHost().nativeElement);
      this.navigation.attach(this.nav());
    });
    void this.navigation.makeRoot(this.rootPage);
    void this.platform.ready().then(() => {
      this.onPlatformReady();
    });
    this.initTranslate();
    this.alerts.init();
    this.loginShell.whenGone(() => {
      whenIdle(() => {
        this.menuFetched.set(true);
      });
    });
    if (this.env.MODE !== 'production') {
      // Above the login screen (the start page's shell, which stands in for it, has no dialogs),
      // and not while the user types or taps: the dialog takes the focus and catches taps.
      this.loginShell.whenGone(() => {
        void this.alerts.showBasicAlert('', {
          title: 'The app environment is Staging',
          dismissText: 'Ok',
          openWhen: () => whenNotTyping(this.document),
        });
      });
    }
  }

  openPage(page: MenuEntry): Promise<void> {
    return this.navigation.makeRoot(page.component);
  }

  goToLoginPage(): Promise<void> {
    return this.navigation.makeRoot(FirstRunPage);
  }

  /**
   * Handles 'auth:login'. Nothing in this class sets menuShown back, so the menu stays in place
   * after a logout.
   */
  goToMainPage(): Promise<void> {
    this.menuShown.set(true);
    return this.navigation.makeRoot(MainPage);
  }

  logout(): Promise<void> {
    return this.auth.logout();
  }

  checkExistingToken(): Promise<void> {
    return this.auth.checkExistingToken();
  }

  initTranslate(): void {
    this.translate.setFallbackLang(this.env.DEFAULT_LANG);
  }

  /**
   * The entry's screen replaces the whole stack at once, and the menu goes with the screen it
   * covered instead of sliding out over the new one, which held the new screen still for as long.
   */
  onMenuPage(page: MenuEntry): void {
    void this.openPage(page).finally(() => this.closeMenuAtOnce());
  }

  private async closeMenuAtOnce(): Promise<void> {
    await (await this.menu.get())?.close(false);
  }

  /** Ionic's menu does not hand the focus back when it closes. */
  onMenuDidClose(): void {
    returnFocusToMenuButton(this.document);
  }

  /**
   * Does not navigate itself; the login screen returns when 'auth:logout' reaches the handler
   * subscribed in onPlatformReady.
   */
  onMenuLogout(): void {
    void this.menu.close();
    void this.logout();
  }

  /**
   * Meant to run once, from the constructor's ready() callback: each run subscribes another pair
   * of login and logout handlers.
   */
  private onPlatformReady(): void {
    // Set first, because the Firebase step at the end reads it: push set-up starts only where
    // isApp() is true.
    this.isApp.set(this.platform.isApp());
    void this.statusBar.styleDefault();
    void this.splashScreen.hide();
    this.events.subscribe('auth:login', () => void this.goToMainPage());
    this.events.subscribe('auth:logout', () => void this.goToLoginPage());
    void this.back.start();
    // Only held in memory: the login screen stays root until the user logs in.
    void this.checkExistingToken();
    if (this.isApp()) {
      void this.firebase.init();
    }
  }
}
