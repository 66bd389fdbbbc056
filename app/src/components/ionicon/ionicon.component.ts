import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** One shape of an icon, with the drawing attributes the icon set gives it. */
export interface IconPath {
  readonly d: string;
  /** The icon set's own classes: a shape left unfilled, a stroke of the usual width. */
  readonly classes: string | null;
  readonly strokeLinecap: string | null;
  readonly strokeLinejoin: string | null;
  readonly strokeMiterlimit: string | null;
  readonly strokeWidth: string | null;
}

export interface IconDrawing {
  readonly viewBox: string;
  readonly paths: readonly IconPath[];
}

const drawings = new Map<string, IconDrawing>();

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
  const paths = Array.from(icon.matchAll(/<path[^>]*>/g), ([tag]) => {
    const attributes = attributesOf(tag);
    return {
      d: attributes.get('d') ?? '',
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
  template: `@for (path of drawing().paths; track $index) {
    <svg:path
      [attr.d]="path.d"
      [attr.class]="path.classes"
      [attr.stroke-linecap]="path.strokeLinecap"
      [attr.stroke-linejoin]="path.strokeLinejoin"
      [attr.stroke-miterlimit]="path.strokeMiterlimit"
      [attr.stroke-width]="path.strokeWidth"
    />
  }`,
  styleUrl: './ionicon.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.viewBox]': 'drawing().viewBox' },
})
export class IoniconComponent {
  /** An icon from `ionicons/icons`, e.g. `checkmarkOutline`. */
  readonly ionicon = input.required<string>();

  protected readonly drawing = computed(() => readIcon(this.ionicon()));
}
