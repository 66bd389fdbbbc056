import { ConcreteData, joinUnloadingType, type UnloadingType } from '@kaldo/contract';

import type { ConcretePlant } from '../../models/concrete-plant';
import { ConstructionSite } from '../../models/construction-site';
import type { OrderDetails } from '../../models/order-details';
import { PreOrder } from '../../models/pre-order';
import { siteFromAddress } from '../../models/site-from-address';

/** The catalogue's record of an unloading type sent as "name, rate"; none for one it lacks. */
export function findUnloadingType(text: string): UnloadingType | null {
  return ConcreteData.unloadingTypes.find((type) => joinUnloadingType(type) === text) ?? null;
}

/**
 * A sent order as a draft, with the given plant and delivery time: the form in which the overview's
 * rows show it, and from which it is ordered again.
 */
export function draftOfOrder(
  order: Readonly<OrderDetails>,
  plant: ConcretePlant | null,
  deliveryDateTime: Date | null,
): PreOrder {
  const draft = new PreOrder();
  draft.constructionSite = siteOfOrder(order);
  draft.concretePlant = plant;
  draft.deliveryDateTime = deliveryDateTime;
  draft.strength = order.strength;
  draft.consistency = order.consistency;
  draft.exposure = [...order.exposure];
  draft.amount = order.amount;
  draft.granularity = order.granularity ?? '';
  draft.pumpSize = order.pumpSize;
  draft.unloadingType = findUnloadingType(order.unloadingType);
  draft.unloadingDuration = order.unloadingDuration;
  draft.siteContact = order.siteContact ? { ...order.siteContact } : undefined;
  draft.siteNotes = order.siteNotes || undefined;
  return draft;
}

/** The site from the texts it was sent with, or else read back from its address. */
function siteOfOrder(order: Readonly<OrderDetails>): ConstructionSite | null {
  const { latitude, longitude } = order;
  if (order.siteAddress) {
    return new ConstructionSite().deserialize({ ...order.siteAddress, latitude, longitude });
  }
  return order.constructionSite
    ? siteFromAddress(order.constructionSite, latitude, longitude)
    : null;
}

/**
 * The draft of "Erneut bestellen": everything but the delivery time, which is to be chosen anew.
 * The plant is taken as the backend lists it near the site now; one no longer listed there leaves
 * the plant to be chosen as well.
 */
export function repeatDraft(
  order: Readonly<OrderDetails>,
  nearby: readonly ConcretePlant[],
): PreOrder {
  const plantId = order.concretePlant?.id;
  const plant = nearby.find((candidate) => candidate.id === plantId) ?? null;
  return draftOfOrder(order, plant, null);
}
