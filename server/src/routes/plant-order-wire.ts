import { getStrengthTitleByKey } from '@kaldo/contract';
import type { LoadRecord, PlantOrder, Repository } from '../db/repository.ts';
import { pourDayWire } from '../orders/pour-day.ts';
import type { PlantOrderAnswer } from './answers.ts';

function toWire(order: PlantOrder, loads: readonly LoadRecord[]): PlantOrderAnswer {
  return {
    id: order.id,
    contractorEmail: order.contractorEmail,
    concretePlantId: order.concretePlantId,
    constructionSite: order.constructionSite,
    deliveryDateTime: order.deliveryDateTime,
    latitude: order.latitude,
    longitude: order.longitude,
    strength: order.strength,
    strengthTitle: getStrengthTitleByKey(order.strength),
    consistency: order.consistency,
    exposure: order.exposure,
    amount: order.amount,
    granularity: order.granularity,
    pumpSize: order.pumpSize,
    unloadingType: order.unloadingType,
    unloadingDuration: order.unloadingDuration,
    isOrderConfirmed: order.isOrderConfirmed,
    status: order.status,
    statusReason: order.statusReason,
    statusChangedAt: order.statusChangedAt,
    statusChangedBy: order.statusChangedByEmail,
    proposal: order.proposal,
    changeRequest: order.changeRequest,
    previousValues: order.previousValues,
    createdAt: order.createdAt,
    siteContact: order.siteContact,
    siteNotes: order.siteNotes,
    ...pourDayWire(order, loads),
  };
}

/** The orders as their plant's console reads them, with the loads of each, read in one go. */
export async function plantOrdersWire(
  repo: Repository,
  orders: readonly PlantOrder[],
): Promise<PlantOrderAnswer[]> {
  const loads = await repo.loadsOfOrders(orders.map((order) => order.id));
  return orders.map((order) => toWire(order, loads.get(order.id) ?? []));
}
