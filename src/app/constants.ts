/**
 * App-wide constants: platform flags and screen metrics, the default map
 * position, the shared sheet heights, the map styles and the tables of a
 * shop's web and delivery links. Everything is computed once, at start-up;
 * the platform rules are pure functions so that every device can be checked.
 */
import { Dimensions, Platform, type ImageSourcePropType } from 'react-native';

import {
  computeDeviceMetrics,
  toAppOS,
  type AppOS,
  type DeviceMetrics,
  type Insets,
  type WindowSize,
} from './deviceMetrics';
import { images, type ImageName } from './images';

export { computeDeviceMetrics, toAppOS };
export type { AppOS, DeviceMetrics, Insets, WindowSize };

export { avatarIcons } from './images';

function startWindow(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

const metrics = computeDeviceMetrics(toAppOS(Platform.OS), startWindow());

export const OS: AppOS = metrics.OS;
export const IS_ANDROID: boolean = metrics.IS_ANDROID;
export const IS_IPHONE_X: boolean = metrics.IS_IPHONE_X;
export const IS_NORMAL_IOS: boolean = metrics.IS_NORMAL_IOS;
export const INSET: Readonly<Insets> = Object.freeze(metrics.INSET);
export const IPHONE_X_INSET: Readonly<Insets> = Object.freeze(metrics.IPHONE_X_INSET);
export const DIMENSION: Readonly<DeviceMetrics['DIMENSION']> = Object.freeze(metrics.DIMENSION);
export const BOTTOM_COLLAPSE_HEIGHT: number = metrics.BOTTOM_COLLAPSE_HEIGHT;

// Map

export { DEFAULT_COORD, MAP_ZOOM } from './mapDefaults';

/** One Google Maps styling rule; a rule without a feature or element type applies to all. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: ({ color: string } | { visibility: 'on' | 'off' | 'simplified' })[];
}

/** Light scheme: points of interest are hidden, the rest is Google's own style. */
export const MAP_STYLE: MapStyleRule[] = [{ featureType: 'poi', stylers: [{ visibility: 'off' }] }];

/** Dark scheme, applied in order. */
export const DARK_MODE_MAP_STYLE: MapStyleRule[] = [
  { elementType: 'geometry', stylers: [{ color: '#242f3e' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#746855' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#242f3e' }] },
  {
    featureType: 'administrative.locality',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#d59563' }],
  },
  { featureType: 'poi', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#263c3f' }] },
  { featureType: 'poi.park', elementType: 'labels.text.fill', stylers: [{ color: '#6b9a76' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#38414e' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#212a37' }] },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: '#9ca5b3' }] },
  { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#746855' }] },
  { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [{ color: '#1f2835' }] },
  {
    featureType: 'road.highway',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#f3d19c' }],
  },
  { featureType: 'transit', elementType: 'geometry', stylers: [{ color: '#2f3948' }] },
  {
    featureType: 'transit.station',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#d59563' }],
  },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#17263c' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#515c6d' }] },
  { featureType: 'water', elementType: 'labels.text.stroke', stylers: [{ color: '#17263c' }] },
];

// A shop's links

/** A key of a shop's link map, with the name the add-place form shows and its picture. */
export interface LinkSite {
  name: string;
  image: ImageName;
  icon: ImageSourcePropType;
}

function linkSite(name: string, image: ImageName): Readonly<LinkSite> {
  return Object.freeze({ name, image, icon: images[image] });
}

/** Keys of a shop's `websites`, in display order. */
export const WEBSITE_KEYS = ['facebook', 'instagram', 'openrice'] as const;
export type WebsiteKey = (typeof WEBSITE_KEYS)[number];

export const WEBSITE_DATA: Readonly<Record<WebsiteKey, Readonly<LinkSite>>> = Object.freeze({
  facebook: linkSite('Facebook', 'url_facebook.png'),
  instagram: linkSite('Instagram', 'url_instagram.png'),
  openrice: linkSite('Open Rice', 'url_openrice.png'),
});

/** Keys of a shop's `delivery`, in display order. */
export const DELIVERY_KEYS = ['ubereat', 'deliveroo', 'foodpanda'] as const;
export type DeliveryKey = (typeof DELIVERY_KEYS)[number];

export const DELIVERY_DATA: Readonly<Record<DeliveryKey, Readonly<LinkSite>>> = Object.freeze({
  ubereat: linkSite('Uber Eat', 'url_ubereat.png'),
  deliveroo: linkSite('Deliveroo', 'url_deliveroo.png'),
  foodpanda: linkSite('Food Panda', 'url_foodpanda.png'),
});
