import { ORDER_STATUSES, type OrderStatus } from '@kaldo/contract';

export type { OrderStatus } from '@kaldo/contract';

/**
 * The status an entry shows. `isOrderConfirmed` decides confirmation, as it always has; a backend
 * that names no other known status leaves the order sent.
 */
export function readOrderStatus(status: unknown, confirmed: boolean): OrderStatus {
  if (confirmed) {
    return 'confirmed';
  }
  // Confirmation is isOrderConfirmed's alone, so a status that says otherwise is not taken.
  const known = ORDER_STATUSES.find((name) => name === status && name !== 'confirmed');
  return known ?? 'sent';
}
