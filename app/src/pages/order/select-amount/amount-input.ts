// Reading the amount step's two fields: the whole part and the one decimal digit, both typed as
// text on a telephone keypad.

// Digits only: a sign, a point, an exponent or "Infinity" would let a negative, unbounded or
// many-decimal amount through although the text reads as a number.
const DIGITS = /^\d+$/;

export function readsAsNumber(text: string): boolean {
  return DIGITS.test(text);
}

/** The amount the two texts give, read from the start as far as they form a decimal number. */
export function readAmount(integerText: string, fractionalText: string): number | null {
  const amount = Number.parseFloat(`${integerText}.${fractionalText}`);
  return Number.isFinite(amount) ? amount : null;
}

/** The two texts that show a stored amount, as if the user had typed them. */
export function splitAmount(amount: number): { integer: string; fractional: string } {
  return {
    integer: String(Math.trunc(amount)),
    fractional: String(Math.round(amount * 10) % 10),
  };
}

/** A whole part that reads as zero ("0", "00") is cleared on focus, so the user types over it. */
export function clearsOnFocus(integerText: string): boolean {
  return Number.parseInt(integerText, 10) === 0;
}

/** Why Next stays disabled although both fields hold digits so far, as a catalogue key. */
export function amountHint(integerText: string, fractionalText: string): string | null {
  if (!readsAsNumber(integerText)) {
    return null;
  }
  if (fractionalText === '') {
    return 'PAGE_ORDER.STEPS.AMOUNT.DECIMAL_MISSING';
  }
  return readsAsNumber(fractionalText) && readAmount(integerText, fractionalText) === 0
    ? 'PAGE_ORDER.STEPS.AMOUNT.ZERO'
    : null;
}

/**
 * A German decimal comma (or a point) typed into the whole-part field: the digits before it stay
 * there, the first one after it is the decimal digit. Null while the text holds no separator.
 */
export function splitAtSeparator(text: string): { integer: string; fractional: string } | null {
  const at = text.search(/[,.]/);
  if (at < 0) {
    return null;
  }
  return {
    integer: text.slice(0, at),
    fractional: text
      .slice(at + 1)
      .replace(/[,.]/g, '')
      .slice(0, 1),
  };
}
