/** Input types that take no typing: the focus on one of them is no reason to wait. */
const NOT_TYPED_INTO = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function takesTyping(element: Element | null): boolean {
  if (element instanceof HTMLInputElement) {
    return !NOT_TYPED_INTO.has(element.type);
  }
  return (
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/**
 * Settles at the first moment at which no field has the focus and no finger or button is down on
 * the screen: at once if that holds already. Something that takes the focus when this settles then
 * takes no keystroke and no tap from the user.
 */
export function whenNotTyping(doc: Document): Promise<void> {
  return new Promise((resolve) => {
    const pressed = new Set<number>();
    const check = (): void => {
      if (pressed.size === 0 && !takesTyping(doc.activeElement)) {
        doc.removeEventListener('focusout', later, true);
        doc.removeEventListener('pointerdown', down, true);
        doc.removeEventListener('pointerup', up, true);
        doc.removeEventListener('pointercancel', up, true);
        resolve();
      }
    };
    // A turn later, the focus has settled (on the next field, say) and a tap has been delivered.
    function later(): void {
      setTimeout(check, 0);
    }
    function down(event: PointerEvent): void {
      pressed.add(event.pointerId);
    }
    function up(event: PointerEvent): void {
      pressed.delete(event.pointerId);
      later();
    }
    doc.addEventListener('focusout', later, true);
    doc.addEventListener('pointerdown', down, true);
    doc.addEventListener('pointerup', up, true);
    doc.addEventListener('pointercancel', up, true);
    check();
  });
}
