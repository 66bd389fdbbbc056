import type { PlantRecord, StoredOrder } from '../db/repository.ts';
import type { PushMessage } from './push-sender.ts';

export function confirmationNotice(
  order: StoredOrder,
  plant: PlantRecord,
  timeZone: string,
): PushMessage {
  const when = new Intl.DateTimeFormat('de-DE', {
    timeZone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  }).format(new Date(order.deliveryDateTime));
  return {
    title: 'Bestellung bestätigt',
    body: `${plant.name} hat Ihre Lieferung am ${when} Uhr an ${order.constructionSite} bestätigt.`,
    data: { orderId: String(order.id) },
  };
}
