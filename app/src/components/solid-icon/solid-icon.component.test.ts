/*
 * Renders the icon component through a small host and compares the SVG with the icon definition it
 * was given. One test takes a real icon with a single path, the other a made-up definition with
 * two.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { faDumbbell, type IconDefinition } from '@fortawesome/free-solid-svg-icons';

import { SolidIconComponent } from './solid-icon.component';

/**
 * The last entry is an array instead of a string, which takes the list branch of the component's
 * paths.
 */
const LAYERED: IconDefinition = {
  prefix: 'fas',
  iconName: 'circle',
  icon: [16, 20, [], 'f111', ['M0 0h8v8H0z', 'M8 8h8v8H8z']],
};

@Component({
  imports: [SolidIconComponent],
  template: '<solid-icon [icon]="icon" />',
})
class HostComponent {
  icon: IconDefinition = faDumbbell;
}

describe('SolidIconComponent', () => {
  async function render(icon: IconDefinition): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first whenStable, so the first rendering already draws this icon and no later
    // change of a plain field has to be noticed.
    fixture.componentInstance.icon = icon;
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).querySelector('solid-icon')!;
  }

  it('draws the icon inline in its own proportions and hides it from screen readers', async () => {
    const host = await render(faDumbbell);

    const [width, height, , , path] = faDumbbell.icon;
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.dataset['icon']).toBe('dumbbell');
    expect(host.querySelector('svg')?.getAttribute('viewBox')).toBe(`0 0 ${width} ${height}`);
    expect(Array.from(host.querySelectorAll('path')).map((p) => p.getAttribute('d'))).toEqual([
      path,
    ]);
  });

  it('draws every path of a layered icon', async () => {
    const host = await render(LAYERED);

    expect(host.querySelectorAll('path')).toHaveLength(2);
  });
});
