import type { OrderStatus } from '../db/repository.ts';

type Change = Exclude<OrderStatus, 'sent'>;

/**
 * Why an order in its status can no longer take a change, in German for the user; undefined when
 * the change has happened already and is simply answered again (a plant's confirmation or decline
 * repeated). A contractor's repeated cancellation is refused, so that a second device learns that
 * it changed nothing.
 */
const CONFLICTS: Readonly<Record<Change, Readonly<Record<OrderStatus, string | undefined>>>> = {
  confirmed: {
    sent: undefined,
    confirmed: undefined,
    declined: 'Die Bestellung wurde bereits abgelehnt und kann nicht mehr bestätigt werden.',
    cancelled: 'Die Bestellung wurde vom Kunden storniert und kann nicht mehr bestätigt werden.',
  },
  declined: {
    sent: undefined,
    confirmed: 'Die Bestellung ist bereits bestätigt und kann nicht mehr abgelehnt werden.',
    declined: undefined,
    cancelled: 'Die Bestellung wurde vom Kunden storniert und kann nicht mehr abgelehnt werden.',
  },
  cancelled: {
    sent: undefined,
    confirmed:
      'Das Betonwerk hat die Bestellung bereits bestätigt, sie kann nicht mehr storniert werden. Bitte rufen Sie das Betonwerk an.',
    declined: 'Das Betonwerk hat die Bestellung abgelehnt, sie kann nicht mehr storniert werden.',
    cancelled: 'Die Bestellung ist bereits storniert.',
  },
};

export function statusConflict(change: Change, current: OrderStatus): string | undefined {
  return CONFLICTS[change][current];
}
