import { Directive, input } from '@angular/core';

/** How the icon set draws a shape: its own classes (unfilled, the usual stroke width), its stroke. */
export interface IconPaint {
  readonly classes: string | null;
  readonly strokeLinecap: string | null;
  readonly strokeLinejoin: string | null;
  readonly strokeMiterlimit: string | null;
  readonly strokeWidth: string | null;
}

/** Gives a shape of an icon the classes and stroke attributes that the icon set gives it. */
@Directive({
  selector: '[iconPaint]',
  host: {
    '[attr.class]': 'iconPaint().classes',
    '[attr.stroke-linecap]': 'iconPaint().strokeLinecap',
    '[attr.stroke-linejoin]': 'iconPaint().strokeLinejoin',
    '[attr.stroke-miterlimit]': 'iconPaint().strokeMiterlimit',
    '[attr.stroke-width]': 'iconPaint().strokeWidth',
  },
})
export class IconPaintDirective {
  readonly iconPaint = input.required<IconPaint>();
}
