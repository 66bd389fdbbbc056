import { Component, Injector, inject, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** "Menge berechnen": opens the volume calculator and hands on the total it is closed with. */
@Component({
  selector: 'volume-calculator-button',
  templateUrl: './volume-calculator-button.component.html',
  styleUrl: './volume-calculator-button.component.scss',
  imports: [TranslatePipe],
})
export class VolumeCalculatorButtonComponent {
  readonly calculated = output<number>();

  private readonly injector = inject(Injector);
  private opening = false;

  async open(): Promise<void> {
    // A double tap would stack a second pop-up over the first.
    if (this.opening) {
      return;
    }
    this.opening = true;
    try {
      // Loaded on first use, with the pop-up's controller: most orders never need them, and the
      // step's first frame need not wait for them.
      const [{ APPLY_ROLE, VolumeCalculatorComponent }, { ModalController }] = await Promise.all([
        import('./volume-calculator.component'),
        import('@ionic/angular/modal-controller'),
      ]);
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
