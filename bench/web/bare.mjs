// The bare page: the list, one cluster index, the markers of the view.
// Runs in the browser: Leaflet is the page's global L, supercluster is served beside it.
/* global L */
// eslint-disable-next-line import/no-unresolved
import Supercluster from '/supercluster.js';

const params = new URLSearchParams(location.search);
const backend = params.get('backend');
const centre = [Number(params.get('lat')), Number(params.get('lng'))];
const zoom = Number(params.get('zoom'));

const map = L.map('map', { zoomControl: false }).setView(centre, zoom);
const markers = L.layerGroup().addTo(map);
let places = [];
let hidden = new Set();

function draw(index) {
  markers.clearLayers();
  const b = map.getBounds();
  for (const feature of index.getClusters(
    [b.getWest(), b.getSouth(), b.getEast(), b.getNorth()],
    map.getZoom(),
  )) {
    const [lng, lat] = feature.geometry.coordinates;
    const cluster = feature.properties.cluster;
    const icon = cluster
      ? L.divIcon({
          className: 'bare-marker bare-cluster',
          html: `${feature.properties.point_count}`,
          iconSize: [34, 34],
        })
      : L.divIcon({ className: 'bare-marker', iconSize: [12, 12] });
    L.marker([lat, lng], { icon }).addTo(markers);
  }
}

function build() {
  const index = new Supercluster({ minPoints: 10, radius: 60, extent: 256, maxZoom: 16 });
  index.load(
    places
      .filter((p) => !p.online && p.location && !hidden.has(p.side))
      .map((p) => ({
        type: 'Feature',
        properties: {},
        geometry: { type: 'Point', coordinates: [p.location.x, p.location.y] },
      })),
  );
  return index;
}

fetch('/basemap.json')
  .then((response) => response.json())
  .then((basemap) => L.geoJSON(basemap, { interactive: false }).addTo(map));

places = await (await fetch(`${backend}/place/all.html`)).json();
draw(build());

/** Hides one stance and draws again; resolves with the time to the painted frame. */
window.__filterRedraw = (side) =>
  new Promise((resolve) => {
    const start = performance.now();
    hidden = new Set([side]);
    draw(build());
    requestAnimationFrame(() => resolve(performance.now() - start));
  });
