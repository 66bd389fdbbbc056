/*
 * Tests the row marking and the Next condition that ChoiceStepPage gives its subclasses, using two
 * small steps that share one template. One keeps the default comparison by value, the other
 * overrides sameChoice to ignore case. Both edit the pump size, so a draft with a stored size goes
 * in and marked rows, the saved value and the next screen come out.
 */
import { Component } from '@angular/core';

import { StepChoiceLabelDirective } from '../../../components/step-choice-list/step-choice-label.directive';
import { StepChoiceListComponent } from '../../../components/step-choice-list/step-choice-list.component';
import { StepFixture, draftWith } from '../../../testing/step-fixture';
import { ChoiceStepPage } from './choice-step.page';
import { OrderStepFrameComponent } from './order-step-frame.component';

/**
 * The frame gets the step itself as its page, and a picked row writes straight into the selection
 * signal.
 */
const TEMPLATE = `<order-step-frame [page]="this">
  <step-choice-list [items]="sizes" [isSelected]="isSelected" (pick)="selection.set($event)">
    <ng-template [stepChoiceLabel]="sizes" let-size>{{ size }}</ng-template>
  </step-choice-list>
</order-step-frame>`;
const IMPORTS = [OrderStepFrameComponent, StepChoiceLabelDirective, StepChoiceListComponent];

@Component({ selector: 'test-by-value', template: TEMPLATE, imports: IMPORTS })
class ByValueStep extends ChoiceStepPage<'pumpSize', string> {
  /**
   * The empty row equals the "none" value passed to super, so it can show that "none" never marks
   * a row.
   */
  readonly sizes = ['', '28 m', '36 m'];

  constructor() {
    super('SelectPumpSizePage', '');
  }
}

@Component({ selector: 'test-by-content', template: TEMPLATE, imports: IMPORTS })
class ByContentStep extends ByValueStep {
  // Sizes as the draft might have kept them, in other case.
  protected override sameChoice(size: string, selected: string): boolean {
    return size.toLowerCase() === selected.toLowerCase();
  }
}

describe('ChoiceStepPage', () => {
  // The last columns are the marked rows and whether Next is enabled. They can differ: "36 M" is
  // not "", so Next is enabled, yet by value it equals no row and none is marked. Ignoring case,
  // it matches "36 m".
  it.each([
    ['nothing stored: no row, not even the one equal to "none"', ByValueStep, '', [], false],
    ['a stored value marks its row', ByValueStep, '36 m', ['36 m'], true],
    ['by value, a copy in other case marks no row', ByValueStep, '36 M', [], true],
    ['by content, a copy in other case marks its row', ByContentStep, '36 M', ['36 m'], true],
  ])('%s', async (_, Step, stored, marked, canGoNext) => {
    const step = new StepFixture(Step);
    await step.open(draftWith({ pumpSize: stored }));

    expect(step.rows.marked()).toEqual(marked);
    expect(step.isNextEnabled()).toBe(canGoNext);
  });

  it('a tap chooses a row and enables Next, which saves that value', async () => {
    const step = new StepFixture(ByValueStep);
    // This draft names no pump size, so the saved value can only come from the tap.
    await step.open(draftWith({ tempId: '_CHOICE' }));

    await step.rows.tap('28 m');
    expect(step.rows.marked()).toEqual(['28 m']);
    await step.tap('next');

    expect(step.store.drafts()[0]?.pumpSize).toBe('28 m');
    expect(step.navigation.moves).toEqual(['open SelectUnloadingDurationPage']);
  });
});
