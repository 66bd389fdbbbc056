import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

/**
 * One Font Awesome solid icon drawn as inline SVG in the text colour. Each screen imports the icon
 * definitions it shows, so the bundle carries only those paths, never the whole set or a font file.
 */
@Component({
  selector: 'solid-icon',
  templateUrl: './solid-icon.component.html',
  styleUrl: './solid-icon.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The icon's name tells which one it is without reading its drawing.
  host: { 'aria-hidden': 'true', '[attr.data-icon]': 'icon().iconName' },
})
export class SolidIconComponent {
  readonly icon = input.required<IconDefinition>();

  readonly viewBox = computed(() => {
    const [width, height] = this.icon().icon;
    return `0 0 ${width} ${height}`;
  });

  /** Solid icons have one path; the list form is for layered icons. */
  readonly paths = computed(() => {
    const data = this.icon().icon[4];
    return typeof data === 'string' ? [data] : data;
  });
}
