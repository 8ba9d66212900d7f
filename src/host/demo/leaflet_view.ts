import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leaflet_view.css';
import type { GeoPoint, MapMarker, MapView } from '../../runtime/types';

/** Leaflet puts a string into its tooltips and popups as mark-up: labels and bubbles go in as text. */
function textOf(doc: Document, text: string): HTMLElement {
  const span = doc.createElement('span');
  span.textContent = text;
  return span;
}

const toLatLng = (p: GeoPoint): L.LatLngExpression => [p.latitude, p.longitude];
const toPoint = (ll: L.LatLng): GeoPoint => ({ longitude: ll.lng, latitude: ll.lat });

/**
 * A map view on Leaflet in its plain coordinate system: no tiles, longitude
 * as x and latitude as y, 2^zoom px a degree. Markers are our own pins; a
 * label stands beside its marker, a bubble opens on a tap.
 */
export function leafletView(element: HTMLElement, options: { center: GeoPoint; zoom: number }): MapView {
  const doc = element.ownerDocument;
  const holder = doc.createElement('div');
  holder.className = 'map-view lmap-view';
  element.appendChild(holder);
  const map = L.map(holder, { crs: L.CRS.Simple, minZoom: 0, maxZoom: 18, zoomControl: true, attributionControl: false }).setView(
    toLatLng(options.center),
    options.zoom,
  );
  const layer = L.layerGroup().addTo(map);
  // The view may have been laid out after it was made (a window sliding in).
  const resize = new (doc.defaultView?.ResizeObserver ?? ResizeObserver)(() => map.invalidateSize());
  resize.observe(holder);

  return {
    centerAndZoom(point, zoom) {
      map.setView(toLatLng(point), zoom);
    },
    panTo(point) {
      map.panTo(toLatLng(point));
    },
    center: () => toPoint(map.getCenter()),
    addMarker(marker: MapMarker) {
      const icon = marker.icon
        ? L.icon({
            iconUrl: marker.icon.url,
            iconSize: [marker.icon.width, marker.icon.height],
            iconAnchor: [marker.icon.width / 2, marker.icon.height],
            className: 'lmap-marker',
          })
        : L.divIcon({ className: 'lmap-marker', html: '<span class="lmap-pin"></span>', iconSize: [24, 32], iconAnchor: [12, 32] });
      const m = L.marker(toLatLng(marker.point), { icon, draggable: marker.draggable === true, keyboard: false });
      if (marker.label) {
        const offset = marker.labelOffset ?? { x: 0, y: 0 };
        m.bindTooltip(textOf(doc, marker.label), { permanent: true, direction: 'right', offset: [offset.x, offset.y], className: 'lmap-label' });
      }
      if (marker.bubble) m.bindPopup(textOf(doc, marker.bubble), { className: 'lmap-bubble' });
      if (marker.onClick) m.on('click', () => marker.onClick?.());
      if (marker.onDragEnd) m.on('dragend', () => marker.onDragEnd?.(toPoint(m.getLatLng())));
      m.addTo(layer);
    },
    clearMarkers() {
      layer.clearLayers();
    },
    showUserLocation: () => undefined,
    close() {
      resize.disconnect();
      map.remove();
      holder.remove();
    },
  };
}
