/*
 * Drives the choice list through a host that owns the selection, as a wizard step does. The host
 * hands over the items, two predicates and a label template, and collects reported taps in
 * `picks`. `ChoiceRows` reads and taps the rows, so the tests compare label texts and marks rather
 * than markup.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { ChoiceRows } from '../../testing/choice-rows';
import { provideGermanCatalogue } from '../../testing/german-catalogue';
import { settle } from '../../testing/step-fixture';
import { StepChoiceLabelDirective } from './step-choice-label.directive';
import { StepChoiceListComponent } from './step-choice-list.component';

@Component({
  imports: [StepChoiceLabelDirective, StepChoiceListComponent],
  template: `
    <step-choice-list
      [items]="sizes"
      [isSelected]="isChosen"
      [isDisabled]="isOff"
      (pick)="picks.push($event)"
    >
      <ng-template [stepChoiceLabel]="sizes" let-size>{{ size }} mm</ng-template>
    </step-choice-list>
  `,
})
class HostComponent {
  readonly sizes = [8, 16, 32];
  readonly chosen = signal<number | null>(16);
  readonly picks: number[] = [];
  /**
   * Reads the signal when called, so a new choice moves the mark although the list keeps the same
   * function.
   */
  readonly isChosen = (size: number): boolean => size === this.chosen();
  readonly isOff = (size: number): boolean => size === 32;
}

describe('StepChoiceListComponent', () => {
  async function render(): Promise<{
    host: HostComponent;
    element: HTMLElement;
    rows: ChoiceRows;
  }> {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideIonicAngular(), provideGermanCatalogue()],
    });
    const fixture = TestBed.createComponent(HostComponent);
    // Shadows the outer `render`: this one only waits for an existing fixture, and `ChoiceRows`
    // receives it along with the element.
    const render = async (): Promise<void> => {
      await settle();
      await fixture.whenStable();
    };
    await render();
    const element = fixture.nativeElement as HTMLElement;
    return { host: fixture.componentInstance, element, rows: new ChoiceRows({ element, render }) };
  }

  it('labels each row by the template and announces the check mark of the chosen one only', async () => {
    const { element, rows } = await render();

    expect(rows.texts()).toEqual(['8 mm', '16 mm', '32 mm']);
    expect(rows.marked()).toEqual(['16 mm']);
    const chosen = element.querySelector<HTMLButtonElement>('.step-choice.selected')!;
    const checks = [...element.querySelectorAll('check-mark')];
    // One entry in the result also proves that the two other rows carry no mark.
    expect(
      checks.map((icon) => [icon.getAttribute('role'), icon.getAttribute('aria-label')]),
    ).toEqual([['img', 'ausgewählt']]);
    // With no mark at all, `contains(null)` is false, so the expectation fails instead of
    // throwing.
    expect(chosen.contains(checks[0] ?? null)).toBe(true);
    // The mark comes after the label, so the row reads "16 mm ausgewählt".
    expect(chosen.lastElementChild).toBe(checks[0]);
  });

  it('reports taps and leaves the selection to its owner', async () => {
    const { host, rows } = await render();

    await rows.tap('8 mm');
    expect(host.picks).toEqual([8]);
    // The tap on 8 was reported, but `chosen` is still 16, so the mark stays put.
    expect(rows.marked()).toEqual(['16 mm']);

    host.chosen.set(8);
    await rows.tap('8 mm');
    // The mark moved because the host set `chosen` to 8; the second tap only adds another 8 to
    // `picks`.
    expect(rows.marked()).toEqual(['8 mm']);
  });

  it('disables the rows its owner rules out and sets a code only where one is given', async () => {
    const { element, rows } = await render();

    expect(rows.all().map((row) => row.disabled)).toEqual([false, false, true]);
    // The host binds no `codeOf`, whose default gives null for every item.
    expect(element.querySelector('[data-code]')).toBeNull();
  });
});
