import { Component, booleanAttribute, input } from '@angular/core';

import { OrderStepHeaderComponent } from '../../../components/order-step-header/order-step-header.component';
import { OrderStepsFooterComponent } from '../../../components/order-steps-footer/order-steps-footer.component';
import { ScreenContentComponent } from '../../../components/screen-content/screen-content.component';
import type { WizardField } from '../../../wizard/wizard-steps';
import type { OrderStepPage } from './order-step.page';

/** What the frame needs of its step screen. */
export type FramedStep = Pick<
  OrderStepPage<WizardField, unknown>,
  'step' | 'hasPrevStep' | 'canGoNext' | 'goToPrevStep' | 'updateOrder'
>;

/**
 * The screen of every wizard step around the step's own body: the header with the heading and the
 * information button of the step's table entry, the scrolling content, and Back and Next.
 */
@Component({
  selector: 'order-step-frame',
  templateUrl: './order-step-frame.component.html',
  // Header, content and footer stay in the screen's own column, as when the step laid them out.
  host: { style: 'display: contents' },
  imports: [OrderStepHeaderComponent, OrderStepsFooterComponent, ScreenContentComponent],
})
export class OrderStepFrameComponent {
  readonly page = input.required<FramedStep>();
  /** The framework's padding around a body that is no list of rows. */
  readonly padded = input(false, { transform: booleanAttribute });
}
