import { Component, Injector, inject, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { calculatorOutline } from 'ionicons/icons';

import { IoniconComponent } from '../../../../components/ionicon/ionicon.component';
import { fetchWhenIdle } from '../../../../services/fetch-when-idle';

/**
 * The pop-up and its controller: most orders never need them, and the step's first frame need not
 * wait for them.
 */
const loadCalculator = () =>
  Promise.all([import('./volume-calculator.component'), import('@ionic/angular/modal-controller')]);

/** "Menge berechnen": opens the volume calculator and hands on the total it is closed with. */
@Component({
  selector: 'volume-calculator-button',
  templateUrl: './volume-calculator-button.component.html',
  styleUrl: './volume-calculator-button.component.scss',
  imports: [IoniconComponent, TranslatePipe],
})
export class VolumeCalculatorButtonComponent {
  protected readonly icons = { calculatorOutline };
  readonly calculated = output<number>();

  private readonly injector = inject(Injector);
  private opening = false;

  constructor() {
    fetchWhenIdle(loadCalculator);
  }

  async open(): Promise<void> {
    // A double tap would stack a second pop-up over the first.
    if (this.opening) {
      return;
    }
    this.opening = true;
    try {
      const [{ APPLY_ROLE, VolumeCalculatorComponent }, { ModalController }] =
        await loadCalculator();
      const modals = Injector.create({
        providers: [ModalController],
        parent: this.injector,
      }).get(ModalController);
      const modal = await modals.create({
        component: VolumeCalculatorComponent,
        cssClass: 'volume-calculator',
      });
      await modal.present();
      const { data, role } = await modal.onWillDismiss<unknown>();
      if (role === APPLY_ROLE && typeof data === 'number') {
        this.calculated.emit(data);
      }
    } finally {
      this.opening = false;
    }
  }
}
