import type { GeoPoint, MapMarker, Maps, MapView } from '../../runtime/types';

/** A demo position from the address query (`?pos=116.404,39.915`, longitude first); null when absent or malformed. */
export function positionOverride(value: string | null | undefined): GeoPoint | null {
  if (!value) return null;
  const parts = value.split(',').map((p) => Number(p.trim()));
  if (parts.length !== 2 || parts.some((n) => !Number.isFinite(n))) return null;
  const [longitude, latitude] = parts as [number, number];
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null;
  return { longitude, latitude };
}

/** Where a point lies in a view of `size` px centred on `center` at `zoom` (plain coordinates, 2^zoom px a degree). */
export function projectPoint(point: GeoPoint, center: GeoPoint, zoom: number, size: { width: number; height: number }): { x: number; y: number } {
  const scale = 2 ** zoom;
  return {
    x: size.width / 2 + (point.longitude - center.longitude) * scale,
    y: size.height / 2 - (point.latitude - center.latitude) * scale,
  };
}

/**
 * The demo's maps: no browser has Baidu coordinates, so the position is the one
 * the address query gives (else locating fails), a map view is a plain panel of
 * markers around the centre, and a route to the system map is recorded.
 */
export function createDemoMaps(deps: { position: GeoPoint | null; routes: string[] }): Maps {
  return {
    async currentPosition() {
      if (!deps.position) throw new Error('定位失败');
      return { coords: { ...deps.position } };
    },
    reverseGeocode: async () => '',
    createView(element, options): MapView {
      const doc = element.ownerDocument;
      const view = doc.createElement('div');
      view.className = 'map-view';
      element.appendChild(view);
      let center = options.center;
      let zoom = options.zoom;
      const markers: MapMarker[] = [];
      const draw = () => {
        const size = { width: view.clientWidth || 375, height: view.clientHeight || 300 };
        view.replaceChildren();
        for (const marker of markers) {
          const { x, y } = projectPoint(marker.point, center, zoom, size);
          const pin = doc.createElement('button');
          pin.type = 'button';
          pin.className = 'map-marker';
          pin.style.left = `${x}px`;
          pin.style.top = `${y}px`;
          if (marker.icon) {
            const icon = doc.createElement('img');
            icon.className = 'map-marker-icon';
            icon.src = marker.icon.url;
            icon.alt = '';
            icon.width = marker.icon.width;
            icon.height = marker.icon.height;
            pin.appendChild(icon);
          }
          pin.append(marker.label ?? '');
          pin.addEventListener('click', () => {
            if (marker.bubble) {
              const bubble = doc.createElement('div');
              bubble.className = 'map-bubble';
              bubble.textContent = marker.bubble;
              pin.appendChild(bubble);
            }
            marker.onClick?.();
          });
          view.appendChild(pin);
        }
      };
      return {
        centerAndZoom(point, z) {
          center = point;
          zoom = z;
          draw();
        },
        addMarker(marker) {
          markers.push(marker);
          draw();
        },
        clearMarkers() {
          markers.length = 0;
          draw();
        },
        showUserLocation: () => undefined,
        close() {
          markers.length = 0;
          view.remove();
        },
      };
    },
    openSystemMap(destination, origin) {
      deps.routes.push(
        `map:${destination.longitude},${destination.latitude}${destination.name ? `,${destination.name}` : ''}${origin ? ` from ${origin.longitude},${origin.latitude}` : ''}`,
      );
    },
  };
}
