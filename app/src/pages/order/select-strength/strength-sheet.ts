import type { Injector } from '@angular/core';
import type { StrengthClass } from '@kaldo/contract';

/** The framework's own class for the options of a select's sheet, which its styles know. */
const OPTION_CLASS = 'select-interface-option';

export interface StrengthSheetOptions {
  readonly strengths: readonly Pick<StrengthClass, 'key' | 'title'>[];
  readonly selected: string | null;
  readonly cancelText: string;
  /** Told the class tapped at once, while the sheet is still going. */
  readonly pick: (key: string) => void;
}

/** The sheet's code, fetched on the first tap or once the step is idle. */
export const loadSheetCode = () => import('@ionic/angular/action-sheet-controller');

/**
 * The strength classes in an action sheet as a select of the framework offers them: one radio
 * button per class, the current one marked, and a cancel button that changes nothing. The sheet's
 * code is loaded on the first tap, not with the step. Resolves once the sheet has gone.
 */
export async function openStrengthSheet(
  injector: Injector,
  { strengths, selected, cancelText, pick }: StrengthSheetOptions,
): Promise<void> {
  const { ActionSheetController } = await loadSheetCode();
  const sheet = await injector.get(ActionSheetController).create({
    cssClass: 'select-action-sheet',
    buttons: [
      ...strengths.map(({ key, title }) => ({
        text: title,
        cssClass: OPTION_CLASS,
        htmlAttributes: { role: 'radio', 'aria-checked': String(key === selected) },
        handler: () => {
          pick(key);
        },
      })),
      { text: cancelText, role: 'cancel' },
    ],
  });
  const current = strengths.findIndex(({ key }) => key === selected);
  if (current >= 0) {
    sheet.addEventListener(
      'ionActionSheetWillPresent',
      () => {
        requestAnimationFrame(() => {
          markCurrent(sheet, current);
        });
      },
      { once: true },
    );
  }
  await sheet.present();
  await sheet.onDidDismiss();
}

/** Focuses the current class with the framework's focus ring, as its select does. */
function markCurrent(sheet: HTMLElement, index: number): void {
  const option = sheet.querySelector<HTMLElement>(`.${OPTION_CLASS}:nth-of-type(${index + 1})`);
  if (option) {
    option.focus();
    void option.closest('ion-app')?.setFocus([option]);
  }
}
