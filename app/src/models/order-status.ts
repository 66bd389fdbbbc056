/**
 * An order's life after sending, as the backend reports it: sent, then confirmed or declined by
 * the plant, or cancelled by the contractor while the plant has done neither.
 */
export const ORDER_STATUSES = ['sent', 'confirmed', 'declined', 'cancelled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/**
 * The status an entry shows. `isOrderConfirmed` decides confirmation, as it always has; a backend
 * that names no other known status leaves the order sent.
 */
export function readOrderStatus(status: unknown, confirmed: boolean): OrderStatus {
  if (confirmed) {
    return 'confirmed';
  }
  return status === 'declined' || status === 'cancelled' ? status : 'sent';
}
