/**
 * The markers of the browser map: clusters as round bubbles with their
 * bucket, single shops as their category picture. Each is a DOM element that
 * can be focused: Enter or Space presses it; on a cluster, "L" (or a
 * right-click, or a long press) asks for the list of its shops.
 */
import L from 'leaflet';

import type { MapBoundaries } from '../../store/refs';
import type { LatLng, Marker as ShopMarker } from '../../store/types';
import {
  clusterDiameter,
  padBoundaries,
  type ClusterLayer,
  type MapCluster,
  type MapItem,
} from './cluster';
import { clusterName, listShopsLabel } from './labels';
import type { ClusterMapProps } from './types';

/** Share of the view drawn beyond each edge, so small pans show no gaps. */
const OVERDRAW = 0.25;
const SHOP_ICON_SIZE: [number, number] = [32, 40];

export interface Drawn {
  marker: L.Marker;
  /** The shop record a single marker was made from; replaced records are redrawn. */
  source?: ShopMarker;
}

export function toLatLng(point: L.LatLng): LatLng {
  return { latitude: point.lat, longitude: point.lng };
}

export function boundsOf(map: L.Map): MapBoundaries {
  const bounds = map.getBounds();
  return { northEast: toLatLng(bounds.getNorthEast()), southWest: toLatLng(bounds.getSouthWest()) };
}

/** Points around the view within which a marker may still show a part of itself. */
const EDGE_REACH = 64;

/**
 * What Leaflet's marker keeps to itself and this file reaches: its zoom
 * handling, and the setting up and taking down of its element.
 */
interface MarkerInternals {
  /** Puts the element where the map now shows the marker's position. */
  update(): unknown;
  _zoomAnimated: boolean;
  _animateZoom(event: L.ZoomAnimEvent): void;
  _initIcon(): void;
  _removeIcon(): void;
  _removeShadow(): void;
  dragging?: unknown;
}

/**
 * Leaflet's marker, but for its zoom handling. Leaflet's own listens to the
 * map's zoom, reset and zoom-animation events itself, one listener each per
 * marker, and the map looks through every listener it has before it takes
 * another: drawing n markers costs n² steps, and as many to take them off.
 * This one leaves those events to `followMapZoom`, one listener each for
 * every marker drawn; what happens on them is what Leaflet's marker does.
 */
const FleetMarker = L.Marker.extend({
  getEvents: () => ({}),
  onAdd(this: L.Marker & MarkerInternals, map: L.Map) {
    this._zoomAnimated = this._zoomAnimated && map.options.markerZoomAnimation !== false;
    this._initIcon();
    this.update();
  },
  onRemove(this: L.Marker & MarkerInternals) {
    delete this.dragging;
    this._removeIcon();
    this._removeShadow();
  },
}) as unknown as new (latLng: L.LatLngExpression, options: L.MarkerOptions) => L.Marker;

/** Moves the drawn markers with the map as Leaflet's markers move themselves; returns the undoing. */
export function followMapZoom(map: L.Map, drawn: ReadonlyMap<string, Drawn>): () => void {
  const update = () => {
    for (const { marker } of drawn.values()) (marker as unknown as MarkerInternals).update();
  };
  const animate = (event: L.ZoomAnimEvent) => {
    for (const { marker } of drawn.values()) {
      const internals = marker as unknown as MarkerInternals;
      if (internals._zoomAnimated) internals._animateZoom(event);
    }
  };
  map.on('zoom viewreset', update);
  map.on('zoomanim', animate);
  return () => {
    map.off('zoom viewreset', update);
    map.off('zoomanim', animate);
  };
}

/** Whether a marker at `coordinate` may show any part of itself in the map's view. */
function mayShow(map: L.Map, coordinate: LatLng): boolean {
  const point = map.latLngToContainerPoint([coordinate.latitude, coordinate.longitude]);
  const size = map.getSize();
  return (
    point.x >= -EDGE_REACH &&
    point.y >= -EDGE_REACH &&
    point.x <= size.x + EDGE_REACH &&
    point.y <= size.y + EDGE_REACH
  );
}

/**
 * Brings the drawn markers in line with what the layer has in view. With
 * `later`, the new markers of the strip beyond the view wait for it (the
 * next frame): the frame under way draws only what can be seen.
 */
export function drawItems(
  map: L.Map,
  layer: ClusterLayer,
  drawn: Map<string, Drawn>,
  propsRef: { current: ClusterMapProps },
  later?: (drawRest: () => void) => void,
): void {
  const items = layer.query(padBoundaries(boundsOf(map), OVERDRAW), map.getZoom());
  const wanted = new Set<string>();
  let rest = false;
  for (const item of items) {
    wanted.add(item.key);
    const existing = drawn.get(item.key);
    if (existing && (item.kind === 'cluster' || existing.source === item.marker)) continue;
    if (later && !mayShow(map, item.coordinate)) {
      rest = true;
      continue;
    }
    existing?.marker.remove();
    const marker =
      item.kind === 'cluster'
        ? clusterMarker(map, item, layer, propsRef)
        : shopMarker(map, item, propsRef);
    marker.addTo(map);
    drawn.set(item.key, { marker, source: item.kind === 'marker' ? item.marker : undefined });
  }
  for (const [key, entry] of drawn) {
    if (wanted.has(key)) continue;
    entry.marker.remove();
    drawn.delete(key);
  }
  if (rest && later) later(() => drawItems(map, layer, drawn, propsRef));
}

/**
 * A marker focused by the keyboard may lie in the strip drawn beyond the
 * view. The browser would scroll the map's clipping boxes to show it, and
 * shift the whole home screen with them; instead the boxes stay put and the
 * map pans to the marker.
 */
function keepInView(map: L.Map, marker: L.Marker, element: HTMLElement): void {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (node.scrollTop !== 0) node.scrollTop = 0;
    if (node.scrollLeft !== 0) node.scrollLeft = 0;
  }
  const point = map.latLngToContainerPoint(marker.getLatLng());
  const size = map.getSize();
  if (point.x < 0 || point.y < 0 || point.x > size.x || point.y > size.y) {
    map.panTo(marker.getLatLng());
  }
}

/**
 * Enter and Space press a focused marker; `onList`, when given, runs on "L".
 * Handled keys stop here, so the map does not pan or zoom on them too.
 */
function bindKeys(map: L.Map, marker: L.Marker, onPress: () => void, onList?: () => void): void {
  marker.on('add', () => {
    const element = marker.getElement();
    if (element) element.addEventListener('focus', () => keepInView(map, marker, element));
    element?.addEventListener('keydown', (event) => {
      const key = event.key;
      if (key === 'Enter' || key === ' ' || key === 'Spacebar') onPress();
      else if (onList && (key === 'l' || key === 'L')) onList();
      else return;
      event.preventDefault();
      event.stopPropagation();
    });
  });
}

function clusterMarker(
  map: L.Map,
  cluster: MapCluster,
  layer: ClusterLayer,
  propsRef: { current: ClusterMapProps },
): L.Marker {
  const size = clusterDiameter(cluster.bucket);
  const bubble = document.createElement('div');
  Object.assign(bubble.style, {
    width: `${size}px`,
    height: `${size}px`,
    boxSizing: 'border-box',
    borderRadius: '50%',
    border: '3px solid rgba(255,255,255,0.85)',
    background: cluster.bucket.color,
    color: '#fff',
    font: '700 12px/1 sans-serif',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0,0,0,0.35)',
  });
  bubble.textContent = cluster.bucket.label;
  const marker = new FleetMarker([cluster.coordinate.latitude, cluster.coordinate.longitude], {
    icon: L.divIcon({
      html: bubble,
      className: 'lumbrix-cluster',
      iconSize: [size, size],
      iconAnchor: [size / 2, size / 2],
    }),
    keyboard: true,
    riseOnHover: true,
  });
  const press = () =>
    propsRef.current.onMarkerPress({
      action: 'marker-press',
      id: 'unknown',
      coordinate: cluster.coordinate,
    });
  const list = () => propsRef.current.onClusterListRequest?.(layer.leaves(cluster));
  marker.on('click', press);
  marker.on('contextmenu', list);
  bindKeys(map, marker, press, list);
  marker.on('add', () => {
    const element = marker.getElement();
    if (!element) return;
    const label = clusterName(cluster.bucket.label, cluster.count);
    element.setAttribute('data-testid', 'map-cluster');
    element.setAttribute('data-count', String(cluster.count));
    element.setAttribute('data-lat', String(cluster.coordinate.latitude));
    element.setAttribute('data-lng', String(cluster.coordinate.longitude));
    element.setAttribute('aria-label', label);
    element.setAttribute('aria-keyshortcuts', 'L');
    element.title = `${label} · ${listShopsLabel()}: L`;
  });
  return marker;
}

/** `address` as a CSS url(), its quotes, backslashes and line breaks escaped as a URL escapes them. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

function shopMarker(
  map: L.Map,
  item: Extract<MapItem, { kind: 'marker' }>,
  propsRef: { current: ClusterMapProps },
): L.Marker {
  const shop = item.marker;
  // The picture as the box's background, stretched to it as an <img> of that
  // size would be: an <img> each costs a load of its own, and the first
  // frame of a street full of shops took twice as long to draw.
  const image = document.createElement('div');
  Object.assign(image.style, {
    width: `${SHOP_ICON_SIZE[0]}px`,
    height: `${SHOP_ICON_SIZE[1]}px`,
    backgroundImage: cssUrl(shop.icon),
    backgroundSize: '100% 100%',
  });
  const marker = new FleetMarker([shop.latLng.latitude, shop.latLng.longitude], {
    icon: L.divIcon({
      html: image,
      className: 'lumbrix-shop',
      iconSize: SHOP_ICON_SIZE,
      iconAnchor: [SHOP_ICON_SIZE[0] / 2, SHOP_ICON_SIZE[1]],
    }),
    keyboard: true,
    riseOnHover: true,
  });
  const press = () =>
    propsRef.current.onMarkerPress({
      action: 'marker-press',
      id: shop.id,
      coordinate: shop.latLng,
    });
  marker.on('click', press);
  bindKeys(map, marker, press);
  marker.on('add', () => {
    const element = marker.getElement();
    if (!element) return;
    element.setAttribute('data-testid', 'map-marker');
    element.setAttribute('data-id', shop.id);
    element.setAttribute('aria-label', shop.title);
    element.title = shop.title;
  });
  return marker;
}
