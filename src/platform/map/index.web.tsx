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
 * marker `data-testid="map-selected-place"`, the user's dot
 * `data-testid="map-user-location"`; clusters also carry their centre in
 * `data-lat` and `data-lng`. Leaflet's own element carries `data-zoom` (the
 * zoom after the last move) and `data-layer-changes` (how many times the
 * clustering layer has told of changed markers).
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import basemap from '../../../assets/basemap/hong-kong.json';
import { images } from '../../app/images';
import type { MapViewApi } from '../../store/refs';
import type { LatLng } from '../../store/types';
import { ClusterLayer, MAX_ZOOM, boundariesToRegion, zoomForRegion } from './cluster';
import { mapLabel, zoomInLabel, zoomOutLabel } from './labels';
import type { ClusterMapProps } from './types';
import { boundsOf, drawItems, followMapZoom, toLatLng, type Drawn } from './webMarkers';
import { USER_PANE, useUserLocationDot } from './webUserLocation';

const PARKED: LatLng = { latitude: 0, longitude: 0 };
const HELMET_SIZE = 32;

const SCHEMES = {
  light: { sea: '#aad3df', hongKong: '#f4f1ea', neighbour: '#dedad0', border: '#a9a393' },
  dark: { sea: '#17263c', hongKong: '#2c3a4f', neighbour: '#1d2533', border: '#4b5a70' },
} as const;

const BASEMAP_ATTRIBUTION = 'Made with Natural Earth';

/** Gap between the controls and the layers over the map. */
const CONTROL_GAP = 8;

/**
 * The zoom buttons keep their 30-point faces but take presses 44 points wide
 * and tall. Stacked edge to edge, two such reaches would share points, so
 * the two buttons stand 14 points apart, each reaching 7 points beyond its
 * face. The attribution leaves room for the side buttons on the right.
 */
const CONTROL_STYLE = `
.lumbrix-map .leaflet-control-zoom.leaflet-bar { border: none; box-shadow: none; background: none; }
.lumbrix-map .leaflet-control-zoom a {
  position: relative; overflow: visible; border: 1px solid rgba(0, 0, 0, 0.3); border-radius: 4px;
  box-shadow: 0 1px 4px rgba(0, 0, 0, 0.25);
}
.lumbrix-map .leaflet-control-zoom-in { margin-bottom: 14px; }
.lumbrix-map .leaflet-control-zoom a::after { content: ''; position: absolute; inset: -7px; }
.lumbrix-map .leaflet-control-attribution { max-width: calc(100vw - 90px); }
`;

function installControlStyle(): void {
  if (document.getElementById('lumbrix-map-controls')) return;
  const style = document.createElement('style');
  style.id = 'lumbrix-map-controls';
  style.textContent = CONTROL_STYLE;
  document.head.appendChild(style);
}

function frameScheduler(run: () => void): void {
  requestAnimationFrame(() => run());
}

function assetUri(source: unknown): string {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source) return String(source.uri);
  return '';
}

function tileHost(url: string): string {
  try {
    return new URL(url.replace(/[{}]/g, '')).host;
  } catch {
    return url;
  }
}

/** Whether the map's element is laid out with an area (it is not while its scene is hidden). */
function hasSize(element: HTMLElement): boolean {
  return element.clientWidth > 0 && element.clientHeight > 0;
}

/** Starts loading each picture not asked for yet. */
function preload(state: { loaded: Set<string> }, uris: readonly string[]): void {
  for (const uri of uris) {
    if (state.loaded.has(uri)) continue;
    state.loaded.add(uri);
    const image = new window.Image();
    image.src = uri;
  }
}

export function ClusterMap(props: ClusterMapProps) {
  const { ref, isDarkMode, selectedMarker, preloadIcons, tileUrl, tileAttribution } = props;
  const { userLocation, coveredTop } = props;
  const hostRef = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  const baseRef = useRef<{ geo: L.GeoJSON; tiles: L.TileLayer | null } | null>(null);
  const helmetRef = useRef<L.Marker | null>(null);
  const drawnRef = useRef(new Map<string, Drawn>());
  // Icons are loaded ahead only once the first markers are drawn, so that
  // their requests do not queue in front of the shop list's.
  const preloadRef = useRef({ shopsDrawn: false, loaded: new Set<string>() });
  const [layer] = useState(() => new ClusterLayer({ schedule: frameScheduler }));
  // A fit asked for while the map is out of sight (a pushed scene hides the
  // home scene): Leaflet would frame the shops in a box of no size, at the
  // deepest zoom. It runs once the map has a size again.
  const pendingFitRef = useRef<(() => void) | null>(null);
  // The latest props for Leaflet's listeners, which are bound once.
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  useLayoutEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host) return;
    installControlStyle();
    const element = document.createElement('div');
    element.style.position = 'absolute';
    element.style.inset = '0';
    // Leaflet's panes and controls stack above one another by z-index; kept
    // inside the map, so the layers over the map (card, panels) cover them.
    element.style.isolation = 'isolate';
    element.style.zIndex = '0';
    element.className = 'lumbrix-map';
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
    L.control
      .zoom({ position: 'topleft', zoomInTitle: zoomInLabel(), zoomOutTitle: zoomOutLabel() })
      .addTo(map);
    L.control.attribution({ position: 'bottomleft', prefix: 'Leaflet' }).addTo(map);
    map.createPane(USER_PANE).style.zIndex = '450';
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
    const stopFollowing = followMapZoom(map, drawn);
    // What lies beyond the view is drawn a frame later; one such pass at a time.
    let live = true;
    let restDue = false;
    const drawRestLater = (drawRest: () => void) => {
      if (restDue) return;
      restDue = true;
      requestAnimationFrame(() => {
        restDue = false;
        if (live) drawRest();
      });
    };
    const draw = () => {
      drawItems(map, layer, drawn, propsRef, drawRestLater);
      if (!preloadRef.current.shopsDrawn && drawn.size > 0) {
        preloadRef.current.shopsDrawn = true;
        // The next frame paints the markers; the icons follow it.
        requestAnimationFrame(() =>
          setTimeout(() => preload(preloadRef.current, propsRef.current.preloadIcons), 0),
        );
      }
    };
    let layerChanges = 0;
    element.dataset.layerChanges = '0';
    element.dataset.zoom = String(map.getZoom());
    const stop = layer.subscribe(() => {
      element.dataset.layerChanges = String(++layerChanges);
      draw();
    });
    // Presses on the map itself, for the location picker; markers keep their own.
    const pressAt = (point: L.LatLng) =>
      propsRef.current.onPress?.({ coordinate: toLatLng(point) });
    map.on('click', (event: L.LeafletMouseEvent) => pressAt(event.latlng));
    map.on('contextmenu', (event: L.LeafletMouseEvent) => pressAt(event.latlng));
    map.on('keypress', (event: L.LeafletKeyboardEvent) => {
      // Enter on the focused map itself (not on a marker) picks its centre.
      if (event.originalEvent.key === 'Enter' && event.originalEvent.target === element) {
        pressAt(map.getCenter());
      }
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

    const resize = new ResizeObserver(() => {
      map.invalidateSize();
      const fit = pendingFitRef.current;
      if (fit && hasSize(element)) {
        pendingFitRef.current = null;
        fit();
      }
    });
    resize.observe(element);
    draw();

    return () => {
      live = false;
      stop();
      stopFollowing();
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
      addClusterItems: (markers, options) => layer.add(markers, options),
      getMapBoundaries: async () => {
        const map = mapRef.current;
        if (!map) throw new Error('The map is not shown');
        return boundsOf(map);
      },
      fitToCoordinates: (coordinates, options) => {
        const map = mapRef.current;
        if (!map || coordinates.length === 0) return;
        const padding = options?.edgePadding;
        const bounds = L.latLngBounds(
          coordinates.map((c) => [c.latitude, c.longitude] as L.LatLngTuple),
        );
        const fit = (animate: boolean) =>
          map.fitBounds(bounds, {
            paddingTopLeft: padding ? [padding.left, padding.top] : undefined,
            paddingBottomRight: padding ? [padding.right, padding.bottom] : undefined,
            animate,
          });
        if (hasSize(map.getContainer())) {
          pendingFitRef.current = null;
          fit(options?.animated ?? true);
        } else {
          // Framed where the map comes back into sight, without a move to watch.
          pendingFitRef.current = () => fit(false);
        }
      },
      animateCamera: ({ center, zoom }) => {
        const map = mapRef.current;
        if (!map) return;
        // A later move replaces a fit still waiting for the map to be seen.
        pendingFitRef.current = null;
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

  // Told after the handle above is attached, so that what the ready event
  // starts (the camera move to the user) finds the map.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    let live = true;
    map.whenReady(() => {
      if (live) propsRef.current.onMapReady();
    });
    return () => {
      live = false;
    };
  }, [layer]);

  useEffect(() => {
    const corner = mapRef.current
      ?.getContainer()
      .querySelector<HTMLElement>('.leaflet-top.leaflet-left');
    if (corner) corner.style.top = `${Math.max(0, (coveredTop ?? 0) + CONTROL_GAP - 10)}px`;
  }, [coveredTop]);

  useUserLocationDot(mapRef, userLocation);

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
    if (preloadRef.current.shopsDrawn) preload(preloadRef.current, preloadIcons);
  }, [preloadIcons]);

  return (
    <View ref={hostRef} style={[styles.fill, props.style]} testID={props.testID ?? 'home-map'} />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
