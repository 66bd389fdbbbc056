import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  arrowForwardOutline,
  caretDownSharp,
  checkmarkOutline,
  searchOutline,
} from 'ionicons/icons';

import { IoniconComponent, readIcon } from './ionicon.component';

@Component({
  imports: [IoniconComponent],
  template: '<svg class="check" [ionicon]="icon()"></svg>',
})
class HostComponent {
  readonly icon = signal(checkmarkOutline);
}

describe('readIcon', () => {
  it.each([
    [
      'an outline left to the surrounding stroke width',
      checkmarkOutline,
      [
        {
          d: 'M416 128 192 384l-96-96',
          classes: 'ionicon-fill-none ionicon-stroke-width',
          strokeLinecap: 'round',
          strokeWidth: null,
        },
      ],
    ],
    [
      'an outline with its own stroke width',
      arrowForwardOutline,
      [
        {
          d: 'm268 112 144 144-144 144M392 256H100',
          classes: 'ionicon-fill-none',
          strokeWidth: '48px',
        },
      ],
    ],
    ['a filled shape', caretDownSharp, [{ d: 'm64 144 192 224 192-224z', classes: null }]],
    [
      'every shape of an icon of two',
      searchOutline,
      [
        { strokeLinecap: null, strokeMiterlimit: '10' },
        { d: 'M338.29 338.29 448 448', strokeLinecap: 'round' },
      ],
    ],
  ])('reads %s', (_what, icon, expected) => {
    const drawing = readIcon(icon);

    expect(drawing.viewBox).toBe('0 0 512 512');
    expect(drawing.paths).toHaveLength(expected.length);
    expected.forEach((path, index) => {
      expect(drawing.paths[index]).toMatchObject(path);
    });
  });
});

describe('IoniconComponent', () => {
  it('draws the icon inside the element as SVG shapes styled as the icon component does, and follows a change of icon', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const svg = (fixture.nativeElement as HTMLElement).querySelector('svg.check')!;

    const path = svg.querySelector('path')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(path.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(path.getAttribute('d')).toBe('M416 128 192 384l-96-96');
    expect(path.hasAttribute('stroke-width')).toBe(false);
    expect(getComputedStyle(path).fill).toBe('none');
    expect(getComputedStyle(path).strokeWidth).toBe('32px');
    (svg as SVGElement).style.setProperty('--ionicon-stroke-width', '48px');
    expect(getComputedStyle(path).strokeWidth).toBe('48px');

    fixture.componentInstance.icon.set(searchOutline);
    await fixture.whenStable();
    expect(svg.querySelectorAll('path')).toHaveLength(2);
  });
});
