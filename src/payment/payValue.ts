/** A value of a payment operation as the test page holds it: typed text, or a number the page fixes or the host sent. */
export type PayValue = string | number;
