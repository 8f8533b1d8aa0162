import { CarCardModel } from './car_card_model';
import { drawCodes } from '../view/car_card_view';

/** The vehicle records of a list answer with their drawn codes; null when one is unreadable. */
export function cardsFromJson(list: unknown): CarCardModel[] | null {
  const cards = CarCardModel.listFromJson(list);
  if (!cards) return null;
  for (const c of cards) drawCodes(c);
  return cards;
}
