// Leaflet's style sheet, which the web bundler turns into a <link> of the page.
declare module 'leaflet/dist/leaflet.css';
