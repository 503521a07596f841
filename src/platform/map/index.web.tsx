/**
 * The home map in the browser: Leaflet drawing the clusters and shops that the
 * shared ClusterLayer finds in the view, over the offline Hong Kong base map
 * (or a tile server named by the settings), and the selected-place marker.
 *
 * Leaflet owns a <div> inside the DOM node of a react-native-web View; React
 * never renders into it. Markers are DOM elements that can be focused:
 * Enter or Space presses one; on a cluster, "L", a right-click or a long
 * press asks for the list of its shops.
 *
 * Hooks for browser tests: the root carries the testID ("home-map" unless
 * given), each cluster `data-testid="map-cluster"` and `data-count`, each
 * single shop `data-testid="map-marker"` and `data-id`, the selected-place
 * marker `data-testid="map-selected-place"`. Leaflet's own element carries
 * `data-zoom` (the zoom after the last move) and `data-layer-changes` (how
 * many times the clustering layer has told of changed markers).
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import basemap from '../../../assets/basemap/hong-kong.json';
import { images } from '../../app/images';
import type { MapBoundaries, MapViewApi } from '../../store/refs';
import type { LatLng, Marker as ShopMarker } from '../../store/types';
import {
  ClusterLayer,
  MAX_ZOOM,
  boundariesToRegion,
  padBoundaries,
  zoomForRegion,
  type MapCluster,
  type MapItem,
} from './cluster';
import { clusterLabel, listShopsLabel, mapLabel } from './labels';
import type { ClusterMapProps } from './types';

/** Share of the view drawn beyond each edge, so small pans show no gaps. */
const OVERDRAW = 0.25;
const PARKED: LatLng = { latitude: 0, longitude: 0 };
const SHOP_ICON_SIZE: [number, number] = [32, 40];
const HELMET_SIZE = 32;

const SCHEMES = {
  light: { sea: '#aad3df', hongKong: '#f4f1ea', neighbour: '#dedad0', border: '#a9a393' },
  dark: { sea: '#17263c', hongKong: '#2c3a4f', neighbour: '#1d2533', border: '#4b5a70' },
} as const;

const BASEMAP_ATTRIBUTION = 'Made with Natural Earth';

function frameScheduler(run: () => void): void {
  requestAnimationFrame(() => run());
}

function assetUri(source: unknown): string {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source) return String(source.uri);
  return '';
}

function toLatLng(point: L.LatLng): LatLng {
  return { latitude: point.lat, longitude: point.lng };
}

function boundsOf(map: L.Map): MapBoundaries {
  const bounds = map.getBounds();
  return { northEast: toLatLng(bounds.getNorthEast()), southWest: toLatLng(bounds.getSouthWest()) };
}

function tileHost(url: string): string {
  try {
    return new URL(url.replace(/[{}]/g, '')).host;
  } catch {
    return url;
  }
}

interface Drawn {
  marker: L.Marker;
  /** The shop record a single marker was made from; replaced records are redrawn. */
  source?: ShopMarker;
}

export function ClusterMap(props: ClusterMapProps) {
  const { ref, isDarkMode, selectedMarker, preloadIcons, tileUrl, tileAttribution } = props;
  const hostRef = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  const baseRef = useRef<{ geo: L.GeoJSON; tiles: L.TileLayer | null } | null>(null);
  const helmetRef = useRef<L.Marker | null>(null);
  const drawnRef = useRef(new Map<string, Drawn>());
  const [layer] = useState(() => new ClusterLayer({ schedule: frameScheduler }));
  // The latest props for Leaflet's listeners, which are bound once.
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  useLayoutEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host) return;
    const element = document.createElement('div');
    element.style.position = 'absolute';
    element.style.inset = '0';
    element.setAttribute('aria-label', mapLabel());
    host.appendChild(element);

    const { initialRegion } = propsRef.current;
    const map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      keyboard: true,
      tapHold: true,
      minZoom: 3,
      maxZoom: MAX_ZOOM - 1,
    });
    L.control.zoom({ position: 'bottomleft' }).addTo(map);
    L.control.attribution({ position: 'bottomleft', prefix: 'Leaflet' }).addTo(map);
    map.setView(
      [initialRegion.latitude, initialRegion.longitude],
      Math.round(zoomForRegion(initialRegion, element.clientWidth || host.clientWidth || 390)),
    );
    mapRef.current = map;

    const geo = L.geoJSON(basemap as unknown as GeoJSON.FeatureCollection, {
      interactive: false,
      attribution: BASEMAP_ATTRIBUTION,
    });
    baseRef.current = { geo, tiles: null };

    const drawn = drawnRef.current;
    const draw = () => drawItems(map, layer, drawn, propsRef);
    let layerChanges = 0;
    element.dataset.layerChanges = '0';
    element.dataset.zoom = String(map.getZoom());
    const stop = layer.subscribe(() => {
      element.dataset.layerChanges = String(++layerChanges);
      draw();
    });
    map.on('moveend', () => {
      element.dataset.zoom = String(map.getZoom());
      draw();
      propsRef.current.onRegionChangeComplete(boundariesToRegion(boundsOf(map)));
    });

    const helmet = L.marker([PARKED.latitude, PARKED.longitude], {
      icon: L.icon({
        iconUrl: assetUri(images['yellowhelmet.png']),
        iconSize: [HELMET_SIZE, HELMET_SIZE],
        iconAnchor: [0, HELMET_SIZE * 0.8],
      }),
      interactive: false,
      keyboard: false,
      zIndexOffset: 20000,
    });
    helmet.on('add', () => {
      const icon = helmet.getElement();
      icon?.setAttribute('data-testid', 'map-selected-place');
      icon?.setAttribute('aria-hidden', 'true');
    });
    helmet.addTo(map);
    helmetRef.current = helmet;

    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(element);
    draw();

    let ready = false;
    map.whenReady(() => {
      if (ready) return;
      ready = true;
      propsRef.current.onMapReady();
    });

    return () => {
      stop();
      resize.disconnect();
      map.remove();
      element.remove();
      mapRef.current = null;
      baseRef.current = null;
      helmetRef.current = null;
      drawn.clear();
    };
  }, [layer]);

  useImperativeHandle(
    ref,
    (): MapViewApi => ({
      removeAllClusterItems: () => layer.clear(),
      addClusterItems: (markers) => layer.add(markers),
      getMapBoundaries: async () => {
        const map = mapRef.current;
        if (!map) throw new Error('The map is not shown');
        return boundsOf(map);
      },
      fitToCoordinates: (coordinates, options) => {
        const map = mapRef.current;
        if (!map || coordinates.length === 0) return;
        const padding = options?.edgePadding;
        map.fitBounds(
          L.latLngBounds(coordinates.map((c) => [c.latitude, c.longitude] as L.LatLngTuple)),
          {
            paddingTopLeft: padding ? [padding.left, padding.top] : undefined,
            paddingBottomRight: padding ? [padding.right, padding.bottom] : undefined,
            animate: options?.animated ?? true,
          },
        );
      },
      animateCamera: ({ center, zoom }) => {
        const map = mapRef.current;
        if (!map) return;
        const target: L.LatLngTuple = [center.latitude, center.longitude];
        if (zoom === undefined) map.panTo(target, { animate: true });
        else map.setView(target, zoom, { animate: true });
      },
      // The browser map is never rotated.
      animateToBearing: () => undefined,
      getCamera: async () => {
        const map = mapRef.current;
        if (!map) throw new Error('The map is not shown');
        return { center: toLatLng(map.getCenter()), heading: 0, zoom: map.getZoom() };
      },
    }),
    [layer],
  );

  useEffect(() => {
    const map = mapRef.current;
    const base = baseRef.current;
    if (!map || !base) return;
    if (tileUrl) {
      base.geo.remove();
      const tiles = L.tileLayer(tileUrl, {
        attribution: tileAttribution ?? tileHost(tileUrl),
        maxZoom: MAX_ZOOM - 1,
        maxNativeZoom: 19,
      });
      tiles.addTo(map);
      base.tiles = tiles;
      return () => {
        tiles.remove();
        base.tiles = null;
      };
    }
    base.geo.addTo(map);
    return () => void base.geo.remove();
  }, [tileUrl, tileAttribution]);

  useEffect(() => {
    const map = mapRef.current;
    const base = baseRef.current;
    if (!map || !base) return;
    const scheme = isDarkMode ? SCHEMES.dark : SCHEMES.light;
    map.getContainer().style.background = scheme.sea;
    base.geo.setStyle((feature) => ({
      stroke: true,
      color: scheme.border,
      weight: 1,
      fillOpacity: 1,
      fillColor: feature?.properties?.hongKong ? scheme.hongKong : scheme.neighbour,
    }));
    // Tiles of another server have one scheme; the dark one is drawn inverted.
    const tilePane = map.getPane('tilePane');
    if (tilePane) {
      tilePane.style.filter = isDarkMode ? 'invert(1) hue-rotate(180deg) brightness(0.85)' : '';
    }
  }, [isDarkMode, tileUrl]);

  useEffect(() => {
    const point = selectedMarker ?? PARKED;
    helmetRef.current?.setLatLng([point.latitude, point.longitude]);
  }, [selectedMarker]);

  useEffect(() => {
    for (const uri of preloadIcons) {
      const image = new window.Image();
      image.src = uri;
    }
  }, [preloadIcons]);

  return (
    <View ref={hostRef} style={[styles.fill, props.style]} testID={props.testID ?? 'home-map'} />
  );
}

/** Brings the drawn markers in line with what the layer has in view. */
function drawItems(
  map: L.Map,
  layer: ClusterLayer,
  drawn: Map<string, Drawn>,
  propsRef: { current: ClusterMapProps },
): void {
  const items = layer.query(padBoundaries(boundsOf(map), OVERDRAW), map.getZoom());
  const wanted = new Set<string>();
  for (const item of items) {
    wanted.add(item.key);
    const existing = drawn.get(item.key);
    if (existing && (item.kind === 'cluster' || existing.source === item.marker)) continue;
    existing?.marker.remove();
    const marker =
      item.kind === 'cluster' ? clusterMarker(item, layer, propsRef) : shopMarker(item, propsRef);
    marker.addTo(map);
    drawn.set(item.key, { marker, source: item.kind === 'marker' ? item.marker : undefined });
  }
  for (const [key, entry] of drawn) {
    if (wanted.has(key)) continue;
    entry.marker.remove();
    drawn.delete(key);
  }
}

/**
 * Enter and Space press a focused marker; `onList`, when given, runs on "L".
 * Handled keys stop here, so the map does not pan or zoom on them too.
 */
function bindKeys(marker: L.Marker, onPress: () => void, onList?: () => void): void {
  marker.on('add', () => {
    const element = marker.getElement();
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
  cluster: MapCluster,
  layer: ClusterLayer,
  propsRef: { current: ClusterMapProps },
): L.Marker {
  const size = 34 + 4 * cluster.bucket.index;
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
  const marker = L.marker([cluster.coordinate.latitude, cluster.coordinate.longitude], {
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
  bindKeys(marker, press, list);
  marker.on('add', () => {
    const element = marker.getElement();
    if (!element) return;
    const label = clusterLabel(cluster.count);
    element.setAttribute('data-testid', 'map-cluster');
    element.setAttribute('data-count', String(cluster.count));
    element.setAttribute('aria-label', label);
    element.setAttribute('aria-keyshortcuts', 'L');
    element.title = `${label} · ${listShopsLabel()}: L`;
  });
  return marker;
}

function shopMarker(
  item: Extract<MapItem, { kind: 'marker' }>,
  propsRef: { current: ClusterMapProps },
): L.Marker {
  const shop = item.marker;
  const image = document.createElement('img');
  image.src = shop.icon;
  image.alt = '';
  image.draggable = false;
  image.width = SHOP_ICON_SIZE[0];
  image.height = SHOP_ICON_SIZE[1];
  image.style.display = 'block';
  const marker = L.marker([shop.latLng.latitude, shop.latLng.longitude], {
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
  bindKeys(marker, press);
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

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
