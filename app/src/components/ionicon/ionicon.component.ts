import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { IconShapeDirective, type IconPath, type IconShape } from './icon-shape.directive';

export interface IconDrawing {
  readonly viewBox: string;
  readonly paths: readonly IconPath[];
}

const drawings = new Map<string, IconDrawing>();
const GEOMETRY = ['x', 'y', 'width', 'height', 'rx', 'ry', 'cx', 'cy', 'r'] as const;

function attributesOf(tag: string): Map<string, string> {
  return new Map(
    Array.from(tag.matchAll(/([\w-]+)='([^']*)'/g), ([, name, value]) => [name, value]),
  );
}

/** Reads an icon of the `ionicons/icons` set, an SVG document as a data address. */
export function readIcon(icon: string): IconDrawing {
  const known = drawings.get(icon);
  if (known) {
    return known;
  }
  const svg = attributesOf(/<svg[^>]*>/.exec(icon)?.[0] ?? '');
  const paths = Array.from(icon.matchAll(/<(path|rect|circle)\b[^>]*>/g), ([tag, shape]) => {
    const attributes = attributesOf(tag);
    return {
      shape: shape as IconShape,
      d: attributes.get('d') ?? '',
      geometry: new Map(
        GEOMETRY.flatMap((name) => {
          const value = attributes.get(name);
          return value === undefined ? [] : [[name, value] as const];
        }),
      ),
      classes: attributes.get('class') ?? null,
      strokeLinecap: attributes.get('stroke-linecap') ?? null,
      strokeLinejoin: attributes.get('stroke-linejoin') ?? null,
      strokeMiterlimit: attributes.get('stroke-miterlimit') ?? null,
      strokeWidth: attributes.get('stroke-width') ?? null,
    };
  });
  const drawing = { viewBox: svg.get('viewBox') ?? '0 0 512 512', paths };
  drawings.set(icon, drawing);
  return drawing;
}

/**
 * An icon of the framework's icon set drawn as inline SVG in the text colour, without the icon
 * component: a screen of plain elements opens without waiting for that component's runtime. The
 * element's classes and styles size it and give its colours; as on the icon component, its outlines
 * take their width from `--ionicon-stroke-width`.
 */
@Component({
  selector: 'svg[ionicon]',
  templateUrl: './ionicon.component.html',
  imports: [IconShapeDirective],
  styleUrl: './ionicon.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.viewBox]': 'drawing().viewBox' },
})
export class IoniconComponent {
  /** An icon from `ionicons/icons`, e.g. `checkmarkOutline`. */
  readonly ionicon = input.required<string>();

  protected readonly drawing = computed(() => readIcon(this.ionicon()));
}
