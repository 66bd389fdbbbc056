import { createAnimation, type Animation } from '@ionic/core/components';

/** What the menu's slide reads of the menu it moves. */
export interface SlidingMenu {
  readonly el: HTMLElement;
  readonly width: number;
  readonly isEndSide: boolean;
  readonly menuInnerEl?: HTMLElement;
  readonly backdropEl?: HTMLElement;
}

/**
 * Milliseconds of the slide: the framework's own (300 and 400) kept the screen moving for longer
 * than it takes to read the menu's first entry, and past the quarter second in which a change of
 * screen settles. The same way, the same easing, shorter.
 */
export const MENU_SLIDE_MS = { md: 130, ios: 200 } as const;

/**
 * The framework's "overlay" menu animation at the shorter duration: the menu slides in over the
 * screen from its side while the backdrop darkens; closing plays it backwards.
 */
export function menuSlide(menu: SlidingMenu): Animation {
  const ios = menu.el.classList.contains('ios');
  const away = `${(menu.isEndSide ? 1 : -1) * (menu.width + 8)}px`;
  const slide = createAnimation();
  const backdrop = createAnimation();
  if (menu.menuInnerEl) {
    slide
      .addElement(menu.menuInnerEl)
      .fromTo('transform', `translateX(${away})`, 'translateX(0px)');
  }
  if (menu.backdropEl) {
    backdrop.addElement(menu.backdropEl).fromTo('opacity', 0.01, ios ? 0.2 : 0.25);
  }
  return createAnimation()
    .duration(ios ? MENU_SLIDE_MS.ios : MENU_SLIDE_MS.md)
    .addAnimation([slide, backdrop]);
}
