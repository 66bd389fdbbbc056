/*
 * Checks the icon drawing in two stages: readIcon, which turns an icon of the set into a view box
 * and a list of shapes, and the component, which draws those shapes into the svg element it sits
 * on. The first part compares plain data for icons chosen to differ in fill, stroke and kinds of
 * shape. The second renders a host whose icon is a signal, and looks at the elements, their
 * attributes and the styles that result. The outlines are written out here, so a change in the
 * icon set's own drawings would show up as a failure.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  arrowForwardOutline,
  calculatorOutline,
  calendarOutline,
  caretDownSharp,
  checkmarkOutline,
  searchOutline,
} from 'ionicons/icons';

import { IoniconComponent, readIcon } from './ionicon.component';

/**
 * The class on the svg lets the tests find the element the component was put on and shows that the
 * drawing goes into it.
 */
@Component({
  imports: [IoniconComponent],
  template: '<svg class="check" [ionicon]="icon()"></svg>',
})
class HostComponent {
  readonly icon = signal(checkmarkOutline);
}

describe('readIcon', () => {
  // Each row names only the properties it is about; the others are not compared. The search icon's
  // first shape, for example, is checked for its stroke but not for its outline. The calculator
  // row expects ten shapes: a rectangle, a path, seven circles and a rectangle, in that order,
  // because later shapes are painted over earlier ones.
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
    [
      'rectangles and circles beside paths, in their order',
      calculatorOutline,
      [
        {
          shape: 'rect',
          geometry: new Map([
            ['x', '112'],
            ['y', '48'],
            ['width', '288'],
            ['height', '416'],
            ['rx', '32'],
            ['ry', '32'],
          ]),
          classes: 'ionicon-fill-none ionicon-stroke-width',
        },
        { shape: 'path', d: 'M160.01 112H352v64H160.01z' },
        ...[
          [168, 248],
          [256, 248],
          [344, 248],
          [168, 328],
          [256, 328],
          [168, 408],
          [256, 408],
        ].map(([cx, cy]) => ({
          shape: 'circle',
          geometry: new Map([
            ['cx', String(cx)],
            ['cy', String(cy)],
            ['r', '24'],
          ]),
          classes: null,
        })),
        {
          shape: 'rect',
          geometry: new Map([
            ['x', '320'],
            ['y', '304'],
            ['width', '48'],
            ['height', '128'],
            ['rx', '24'],
            ['ry', '24'],
          ]),
        },
      ],
    ],
  ])('reads %s', (_what, icon, expected) => {
    const drawing = readIcon(icon);

    expect(drawing.viewBox).toBe('0 0 512 512');
    // The loop below looks only at the expected positions, so a surplus shape would go unnoticed
    // without this check.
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
    // An element of the same name in the HTML namespace would not be drawn, though the selector
    // would still find it.
    expect(path.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(path.getAttribute('d')).toBe('M416 128 192 384l-96-96');
    // This icon leaves its stroke width open. With no attribute set, the 32px checked below must
    // come from the styles.
    expect(path.hasAttribute('stroke-width')).toBe(false);
    expect(getComputedStyle(path).fill).toBe('none');
    expect(getComputedStyle(path).strokeWidth).toBe('32px');
    // The property is set on the svg and inherited by the path, which is how an owner can thicken
    // the stroke from outside, here from 32px to 48px.
    (svg as SVGElement).style.setProperty('--ionicon-stroke-width', '48px');
    expect(getComputedStyle(path).strokeWidth).toBe('48px');

    fixture.componentInstance.icon.set(searchOutline);
    await fixture.whenStable();
    // The check mark had one path and the search icon has two, so the list of shapes has to be
    // drawn anew, not just given a new outline.
    expect(svg.querySelectorAll('path')).toHaveLength(2);
  });

  it('draws the rectangles and circles of an icon with their geometry, the outlines unfilled', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.icon.set(calendarOutline);
    await fixture.whenStable();
    const svg = (fixture.nativeElement as HTMLElement).querySelector('svg.check')!;

    // Twelve shapes in the icon's own order: one rectangle, nine circles, two paths. Grouping them
    // by kind would change what covers what.
    expect([...svg.children].map((shape) => shape.tagName)).toEqual([
      'rect',
      ...Array<string>(9).fill('circle'),
      'path',
      'path',
    ]);
    const frame = svg.querySelector('rect')!;
    expect(['x', 'y', 'width', 'height', 'rx'].map((name) => frame.getAttribute(name))).toEqual([
      '48',
      '80',
      '416',
      '384',
      '48',
    ]);
    // Shapes are filled by default, so without the icon set's class the frame would be a solid
    // block.
    expect(getComputedStyle(frame).fill).toBe('none');
    const dot = svg.querySelector('circle')!;
    expect(['cx', 'cy', 'r'].map((name) => dot.getAttribute(name))).toEqual(['296', '232', '24']);
    // Null means that there is no class attribute at all; an empty one would read as ''.
    expect(dot.getAttribute('class')).toBeNull();
    // Each shape carries only its own geometry.
    expect([frame, dot].map((shape) => shape.hasAttribute('d'))).toEqual([false, false]);
    expect(svg.querySelector('path')?.hasAttribute('x')).toBe(false);
  });
});
