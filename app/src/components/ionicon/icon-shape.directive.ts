import { Directive, input } from '@angular/core';

/** The kinds of shape the icon set draws with. */
export type IconShape = 'path' | 'rect' | 'circle';

/** One shape of an icon, with its geometry and the drawing attributes the icon set gives it. */
export interface IconPath {
  readonly shape: IconShape;
  /** A path's outline; empty on the other shapes. */
  readonly d: string;
  /** The geometry of a rectangle (x, y, width, height, rx, ry) or a circle (cx, cy, r). */
  readonly geometry: ReadonlyMap<string, string>;
  /** The icon set's own classes (unfilled, the usual stroke width) and its stroke. */
  readonly classes: string | null;
  readonly strokeLinecap: string | null;
  readonly strokeLinejoin: string | null;
  readonly strokeMiterlimit: string | null;
  readonly strokeWidth: string | null;
}

/** Gives a shape of an icon its outline or geometry, and the classes and stroke of the icon set. */
@Directive({
  selector: '[iconShape]',
  host: {
    '[attr.d]': 'iconShape().d || null',
    '[attr.x]': 'at("x")',
    '[attr.y]': 'at("y")',
    '[attr.width]': 'at("width")',
    '[attr.height]': 'at("height")',
    '[attr.rx]': 'at("rx")',
    '[attr.ry]': 'at("ry")',
    '[attr.cx]': 'at("cx")',
    '[attr.cy]': 'at("cy")',
    '[attr.r]': 'at("r")',
    '[attr.class]': 'iconShape().classes',
    '[attr.stroke-linecap]': 'iconShape().strokeLinecap',
    '[attr.stroke-linejoin]': 'iconShape().strokeLinejoin',
    '[attr.stroke-miterlimit]': 'iconShape().strokeMiterlimit',
    '[attr.stroke-width]': 'iconShape().strokeWidth',
  },
})
export class IconShapeDirective {
  readonly iconShape = input.required<IconPath>();

  protected at(name: string): string | null {
    return this.iconShape().geometry.get(name) ?? null;
  }
}
