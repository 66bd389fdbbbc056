/*
 * Puts the page together: a header with the session's controls, then the login form, the desk
 * board or the one-column list. Which of the three shows follows from two signals, the session's
 * login state and the viewport's width class. Three effects in the constructor carry out what
 * those signals imply: they start or stop the live feed, read the orders anew when the feed asks
 * for it, and load the list's orders when the list comes into view. Loading the board's day is
 * left to the board component.
 */
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { BoardState } from './board-state';
import { DeskBoardComponent } from './desk/desk-board.component';
import { Attention } from './live/attention';
import { LiveFeed } from './live/live-feed';
import { LoginFormComponent } from './login/login-form.component';
import { OrdersStore } from './orders-store';
import { PhoneListComponent } from './phone/phone-list.component';
import { RulesPanelComponent } from './rules/rules-panel.component';
import { Session } from './session';
import { TEXTS } from './texts';
import { Viewport } from './viewport';

@Component({
  selector: 'plant-console',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DeskBoardComponent, LoginFormComponent, PhoneListComponent, RulesPanelComponent],
  template: `
    <header class="bar">
      <h1>
        {{ texts.brand }} <span>{{ texts.brandPlant }}</span>
      </h1>
      @if (session.loggedIn()) {
        <div class="bar-actions" id="session">
          @if (!live.connected()) {
            <span class="offline" role="status">{{ texts.live.disconnected }}</span>
          }
          <span id="account">{{ session.email() }}</span>
          @if (attention.permission() === 'default') {
            <button type="button" class="secondary" (click)="attention.allowNotifications()">
              {{ texts.live.allowNotifications }}
            </button>
          }
          <button
            type="button"
            id="rules"
            class="secondary"
            [attr.aria-expanded]="rulesOpen()"
            (click)="rulesOpen.set(!rulesOpen())"
          >
            {{ texts.rules.open }}
          </button>
          <button
            type="button"
            id="refresh"
            class="secondary"
            [disabled]="store.reading()"
            (click)="refresh()"
          >
            {{ texts.refresh }}
          </button>
          <button type="button" id="logout" class="secondary" (click)="logOut()">
            {{ texts.logout }}
          </button>
        </div>
      }
    </header>
    <main [class.desk]="session.loggedIn() && viewport.desk()">
      <!-- Its form's code comes only once a dispatcher opens it, outside the board's first load. -->
      @if (session.loggedIn() && rulesOpen()) {
        @defer {
          <plant-rules-panel (closed)="rulesOpen.set(false)" />
        }
      }
      @if (!session.loggedIn()) {
        <plant-login />
      } @else if (viewport.desk()) {
        <plant-desk-board />
      } @else {
        <plant-phone-list />
      }
    </main>
  `,
})
export class AppComponent {
  protected readonly session = inject(Session);
  protected readonly store = inject(OrdersStore);
  protected readonly viewport = inject(Viewport);
  protected readonly live = inject(LiveFeed);
  protected readonly attention = inject(Attention);
  private readonly board = inject(BoardState);
  protected readonly texts = TEXTS;
  protected readonly rulesOpen = signal(false);

  constructor() {
    // Runs once at start and again whenever the login state changes, so a page opened without a
    // session goes through the stop branch too.
    effect(() => {
      if (this.session.loggedIn()) {
        this.live.start();
      } else {
        this.live.stop();
        this.attention.clear();
      }
    });
    // The stream missed too much to catch up event by event: the orders are read anew.
    effect(() => {
      // The count is zero on the effect's first run, and the guard keeps that run from reading.
      // Without untracked, the width and the day that refresh reads would become triggers as well,
      // and each change of day would cause a second read.
      if (this.live.reloads() > 0)
        untracked(() => {
          this.refresh();
        });
    });
    // The one-column list reads from today on whenever it is shown; the board reads its day.
    effect(() => {
      // Both conditions are tracked, so logging in at phone width and narrowing a desk window each
      // start a read.
      if (this.session.loggedIn() && !this.viewport.desk())
        untracked(() => void this.store.readFromToday());
    });
  }

  /**
   * Serves the header's button and the reload effect alike, so it also runs without a click.
   */
  protected refresh(): void {
    this.attention.unlockSound();
    void (this.viewport.desk() ? this.store.readDay(this.board.day()) : this.store.readFromToday());
  }

  /**
   * Neither the feed nor the attention marks are touched here: the first effect stops and clears
   * them once the session counts as logged out.
   */
  protected logOut(): void {
    this.store.endSession();
  }
}
