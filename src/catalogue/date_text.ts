// A dating that reads as a number (a year alone) is drawn larger than a free text.

// Optional sign; digits with an optional point and further digits, or a point
// and digits; an optional exponent; or the words Infinity and NaN.
const FLOATING_POINT = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity|NaN)$/;

/** True when the text, without surrounding white space, parses as a floating-point number. */
export function isNumeric(text: string): boolean {
  return FLOATING_POINT.test(text.trim());
}

export function getFontSizeForDate(date: string): number {
  return isNumeric(date) ? 17.0 : 13.0;
}
