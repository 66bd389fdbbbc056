/*
 * Checks Back and Next of the wizard footer through a host that binds both availability inputs and
 * both outputs. Signals on the host decide which buttons are enabled, and each output adds its
 * name to one shared list. The table test waits for the fixture after changing the signals, then
 * taps both buttons and compares the list.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { provideGermanCatalogue } from '../../testing/german-catalogue';
import { OrderStepsFooterComponent } from './order-steps-footer.component';

@Component({
  imports: [OrderStepsFooterComponent],
  template: `<order-steps-footer
    [availablePrevStep]="prev()"
    [availableNextStep]="next()"
    (goToPrevStep)="events.push('prev')"
    (goToNextStep)="events.push('next')"
  />`,
})
class Host {
  /**
   * The host binds both inputs, so these values set the starting state, not the component's own
   * defaults, which are the same.
   */
  readonly prev = signal(true);
  readonly next = signal(false);
  readonly events: string[] = [];
}

describe('OrderStepsFooterComponent', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [provideIonicAngular(), provideGermanCatalogue()],
    });
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
  });

  const button = (name: 'prev' | 'next'): HTMLButtonElement =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(`button.${name}`)!;

  it('starts with Back enabled and Next disabled, labelled in German', () => {
    expect(button('prev').textContent.trim()).toBe('Zurück');
    expect(button('next').textContent.trim()).toBe('Weiter');
    expect(button('prev').disabled).toBe(false);
    expect(button('next').disabled).toBe(true);
    // Plain buttons: inside a form they must not send it.
    expect([button('prev').type, button('next').type]).toEqual(['button', 'button']);
  });

  it.each([
    [true, true, ['prev', 'next']],
    [true, false, ['prev']],
    [false, true, ['next']],
    [false, false, []],
  ])('with Back %s and Next %s, tapping both raises %j', async (prev, next, expected) => {
    fixture.componentInstance.prev.set(prev);
    fixture.componentInstance.next.set(next);
    await fixture.whenStable();

    // A click on a disabled button raises no event in the browser, and the component's handlers
    // check availability as well. With Back true and Next false the two taps therefore leave just
    // 'prev' in the list.
    button('prev').click();
    button('next').click();

    expect(fixture.componentInstance.events).toEqual(expected);
    expect(button('prev').disabled).toBe(!prev);
    expect(button('next').disabled).toBe(!next);
  });
});
