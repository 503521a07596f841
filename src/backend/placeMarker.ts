/** The map marker of a shop and the category that gives it its icon. */
import type { Category, Marker, Place } from '../store/types';
import { readLatLng } from './geo';
import { stanceLetter } from './stance';

/** The built-in `shop` category, used until the config's table is known. */
export function defaultShopCategory(staticApiBase: string): Category {
  return { id: 'shop', title: '商店 shop', image_url_base: `${staticApiBase}/icons/shop/` };
}

/** The table's own entry, so that an id such as "constructor" finds no category. */
function ownCategory(categories: Record<string, Category>, id: string | undefined) {
  return id !== undefined && Object.prototype.hasOwnProperty.call(categories, id)
    ? categories[id]
    : undefined;
}

/**
 * The marker of a shop that is not online. Its icon is the category's stance
 * icon; an unknown category falls back to `shop`, and `fallbackShop` stands
 * in when the category table has no `shop` entry either.
 */
export function placeToMarker(
  place: Place,
  categories: Record<string, Category>,
  fallbackShop: Category,
): Marker {
  if (place.online) {
    throw new Error(`placeToMarker: shop ${place.id} is an online shop and has no position`);
  }
  const latLng = readLatLng(place.location);
  if (!latLng) {
    throw new Error(`placeToMarker: shop ${place.id} has no readable location`);
  }
  const category =
    ownCategory(categories, place.category_id) ?? ownCategory(categories, 'shop') ?? fallbackShop;
  return {
    id: place.id,
    title: place.title ?? '',
    snippet: '',
    icon: `${category.image_url_base}${stanceLetter(place.fixed_side ?? place.side)}.png`,
    latLng,
  };
}
