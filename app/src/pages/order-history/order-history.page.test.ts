import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { faFaceFrown, faFaceSmile } from '@fortawesome/free-solid-svg-icons';
import { provideIonicAngular } from '@ionic/angular';

import { OrderService } from '../../services/order.service';
import { provideGermanCatalogue } from '../../testing/german-catalogue';
import { OrderHistoryPage } from './order-history.page';

/** Holds each history request until the test answers it. */
class FakeOrderService implements Pick<OrderService, 'getHistory'> {
  requests = 0;
  private answer: { resolve: (body: unknown) => void; reject: (failure: Error) => void } | null =
    null;

  getHistory(): Promise<unknown> {
    this.requests++;
    return new Promise((resolve, reject) => (this.answer = { resolve, reject }));
  }

  answerWith(body: unknown): void {
    this.answer?.resolve(body);
  }

  fail(): void {
    this.answer?.reject(new Error('Http failure response for /api/orders: 500'));
  }
}

const CONFIRMED = {
  id: 1,
  constructionSite: 'Hafenstraße 12, 01067 Dresden',
  deliveryDateTime: '2026-03-05T13:30:00.000000UTC',
  isOrderConfirmed: true,
};
const WAITING = { id: 2, constructionSite: 'Domstraße 1, 50667 Köln' };

/** Lets the fake's answer and the work that follows it run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('OrderHistoryPage', () => {
  let fixture: ComponentFixture<OrderHistoryPage>;
  let service: FakeOrderService;

  beforeEach(async () => {
    service = new FakeOrderService();
    TestBed.configureTestingModule({
      imports: [OrderHistoryPage],
      providers: [
        provideIonicAngular(),
        provideGermanCatalogue(),
        { provide: OrderService, useValue: service },
      ],
    });
    fixture = TestBed.createComponent(OrderHistoryPage);
    await fixture.whenStable();
  });

  async function answer(play: () => void): Promise<void> {
    play();
    await settle();
    await fixture.whenStable();
  }

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const entries = (): HTMLElement[] => Array.from(element().querySelectorAll('ion-item.order'));
  const spinner = (): Element | null => element().querySelector('ion-spinner');
  const failureLine = (): Element | null => element().querySelector('.load-failed');
  const reload = (): HTMLIonButtonElement => element().querySelector('ion-button.reload')!;
  const lines = (entry: HTMLElement): string[] =>
    Array.from(entry.querySelectorAll('ion-label p')).map((p) => p.textContent.trim());
  const iconPath = (entry: HTMLElement): string | null | undefined =>
    entry.querySelector('solid-icon path')?.getAttribute('d');

  it('asks for the list on creation and shows the spinner with "Neu laden" disabled meanwhile', () => {
    expect(service.requests).toBe(1);
    expect(spinner()).not.toBeNull();
    expect(reload().disabled).toBe(true);
    expect(element().querySelector('.divider')?.textContent.trim()).toBe('Bestellhistorie');
  });

  it('lists the orders in the backend order with face, address, local time and state', async () => {
    await answer(() => {
      service.answerWith([CONFIRMED, WAITING]);
    });

    expect(entries().map(lines)).toEqual([
      ['Hafenstraße 12, 01067 Dresden', '05 Mar 2026, 14:30', 'Bestätigt'],
      ['Domstraße 1, 50667 Köln', '', 'Nicht bestätigt'],
    ]);
    expect(entries().map(iconPath)).toEqual([faFaceSmile.icon[4], faFaceFrown.icon[4]]);
    expect(spinner()).toBeNull();
    expect(reload().disabled).toBe(false);
  });

  it('shows an empty list for an empty answer and allows a reload', async () => {
    await answer(() => {
      service.answerWith([]);
    });

    expect(entries()).toHaveLength(0);
    expect(spinner()).toBeNull();
    expect(reload().disabled).toBe(false);
  });

  it('"Neu laden" empties the list at once and reads it again', async () => {
    await answer(() => {
      service.answerWith([CONFIRMED]);
    });

    reload().click();
    await fixture.whenStable();
    expect(service.requests).toBe(2);
    expect(entries()).toHaveLength(0);
    expect(spinner()).not.toBeNull();
    expect(reload().disabled).toBe(true);

    await answer(() => {
      service.answerWith([CONFIRMED, WAITING]);
    });
    expect(entries()).toHaveLength(2);
    expect(reload().disabled).toBe(false);
  });

  it.each([
    [
      'a failed request',
      (): void => {
        service.fail();
      },
    ],
    [
      'an answer that is no list',
      (): void => {
        service.answerWith({ message: 'Wartung' });
      },
    ],
  ])(
    'after %s says so above "Neu laden" and leaves the loading state, so the user can retry',
    async (_, play) => {
      await answer(play);

      expect(entries()).toHaveLength(0);
      expect(failureLine()?.textContent.trim()).toBe(
        'Die Bestellungen konnten nicht geladen werden.',
      );
      expect(spinner()).toBeNull();
      expect(reload().disabled).toBe(false);

      reload().click();
      await fixture.whenStable();
      expect(failureLine()).toBeNull();
      await answer(() => {
        service.answerWith([]);
      });
      expect(failureLine()).toBeNull();
    },
  );
});
