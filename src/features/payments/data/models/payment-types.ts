/** Received from a customer. Any other type counts as paid out. */
export const PAYMENT_IN = 'payment_in';
/** Paid out to a supplier. */
export const PAYMENT_OUT = 'payment_out';
