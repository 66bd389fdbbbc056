import { DestroyRef, ElementRef, inject } from '@angular/core';

/** Where idle callbacks are missing, the framework waits this long for its own start-up work. */
const IDLE_FALLBACK_MS = 32;

/**
 * Lets the framework's keyboard assistance (scrolling a focused field above the on-screen keyboard,
 * and the room below the content for it) look after a plain field as it does after its own inputs:
 * it takes on any element that announces itself with these events and holds an input. The field
 * announces itself once the main thread is idle, so that its screen's first frame does not wait.
 */
export function useKeyboardAssist(): void {
  const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const view = element.ownerDocument.defaultView;
  const announce = (name: 'ionInputDidLoad' | 'ionInputDidUnload'): void => {
    element.ownerDocument.dispatchEvent(new CustomEvent(name, { detail: element }));
  };
  let announced = false;
  const load = (): void => {
    if (!destroyed) {
      announced = true;
      announce('ionInputDidLoad');
    }
  };
  let destroyed = false;
  if (view && 'requestIdleCallback' in view) {
    view.requestIdleCallback(load);
  } else {
    setTimeout(load, IDLE_FALLBACK_MS);
  }
  inject(DestroyRef).onDestroy(() => {
    destroyed = true;
    if (announced) {
      announce('ionInputDidUnload');
    }
  });
}
