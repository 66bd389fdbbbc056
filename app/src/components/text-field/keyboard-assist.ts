import { DestroyRef, ElementRef, afterNextRender, inject } from '@angular/core';

import { afterNextPaint } from '../../services/screen-focus';

/**
 * Lets the framework's keyboard assistance (scrolling a focused field above the on-screen keyboard,
 * and the room below the content for it) look after a plain field as it does after its own inputs:
 * it takes on any element that announces itself with these events and holds an input. The field
 * announces itself two painted frames after its first render, when its screen is in view and no
 * finger can have reached it yet, so that the frames that bring the screen up do not wait for it.
 */
export function useKeyboardAssist(): void {
  const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const doc = element.ownerDocument;
  const announce = (name: 'ionInputDidLoad' | 'ionInputDidUnload'): void => {
    doc.dispatchEvent(new CustomEvent(name, { detail: element }));
  };
  let destroyed = false;
  let announced = false;
  afterNextRender(() => {
    void afterNextPaint(doc)
      .then(() => afterNextPaint(doc))
      .then(() => {
        if (!destroyed) {
          announced = true;
          announce('ionInputDidLoad');
        }
      });
  });
  inject(DestroyRef).onDestroy(() => {
    destroyed = true;
    if (announced) {
      announce('ionInputDidUnload');
    }
  });
}
