import type { GeoAddress, GeoPoint, GeoPosition, MapMarker, Maps, MapView } from '../../runtime/types';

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

/** The address parts the stand-in's reverse geocoder answers, each "" when missing. */
export function geoAddressOf(value: unknown): GeoAddress {
  const r = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  const part = (key: string) => (typeof r[key] === 'string' ? (r[key] as string) : '');
  return { province: part('province'), city: part('city'), district: part('district'), street: part('street'), streetNumber: part('streetNumber') };
}

/** Reverse geocoding by the stand-in server (`/__geo/reverse`), which knows a few cities. */
export function standInGeocoder(
  fetcher: (input: string, init?: RequestInit) => Promise<Response>,
  serverURL: string,
): (point: GeoPoint) => Promise<GeoAddress> {
  const base = serverURL.replace(/\/+$/, '');
  return async (point) => {
    const response = await fetcher(`${base}/__geo/reverse?lng=${encodeURIComponent(point.longitude)}&lat=${encodeURIComponent(point.latitude)}`, {
      method: 'GET',
    });
    if (!response.ok) throw new Error(`逆地址解析失败 (${response.status})`);
    return geoAddressOf(await response.json());
  };
}

/**
 * A view whose Leaflet map loads on first use; what the screen asks before it
 * has loaded is done once it has, in order.
 */
function lazyView(element: HTMLElement, options: { center: GeoPoint; zoom: number }): MapView {
  let center = options.center;
  let closed = false;
  const ready = import('./leaflet_view').then(({ leafletView }) => (closed ? null : leafletView(element, options)));
  const later = (act: (view: MapView) => void) =>
    void ready.then((view) => {
      if (view && !closed) act(view);
    });
  let live: MapView | null = null;
  void ready.then((view) => {
    live = view;
  });
  return {
    centerAndZoom(point, zoom) {
      center = point;
      later((v) => v.centerAndZoom(point, zoom));
    },
    panTo(point) {
      center = point;
      later((v) => v.panTo(point));
    },
    center: () => (live ? live.center() : center),
    addMarker: (marker: MapMarker) => later((v) => v.addMarker(marker)),
    clearMarkers: () => later((v) => v.clearMarkers()),
    showUserLocation: () => undefined,
    close() {
      later((v) => v.close());
      closed = true;
    },
  };
}

/** A found position as the runtime gives it: the point, its address parts and the address as one text. */
export function positionWithAddress(point: GeoPoint, a: GeoAddress | null): GeoPosition {
  const coords = { longitude: point.longitude, latitude: point.latitude };
  if (!a || a.province === '') return { coords };
  return {
    coords,
    address: { province: a.province, city: a.city, district: a.district, street: `${a.street}${a.streetNumber}`, poiName: '' },
    addresses: `${a.province}${a.city}${a.district}${a.street}${a.streetNumber}`,
  };
}

/**
 * The demo's maps: no browser has Baidu coordinates, so the position is the one
 * the address query gives (else locating fails), with its address from the
 * stand-in's reverse geocoding; a map view is a tile-less Leaflet map, and a
 * route to the system map is recorded.
 */
export function createDemoMaps(deps: { position: GeoPoint | null; routes: string[]; geocode?: (point: GeoPoint) => Promise<GeoAddress> }): Maps {
  const geocode = deps.geocode ?? (() => Promise.reject(new Error('逆地址解析不可用')));
  return {
    async currentPosition() {
      if (!deps.position) throw new Error('定位失败');
      // A position whose address can't be looked up is still found, without its address.
      const address = await geocode(deps.position).catch(() => null);
      return positionWithAddress(deps.position, address);
    },
    reverseGeocode: async (point) => {
      try {
        const a = await geocode(point);
        return `${a.province}${a.city}${a.district}${a.street}${a.streetNumber}`;
      } catch {
        return '';
      }
    },
    reverseGeocodeDetail: (point) => geocode(point),
    createView: (element, options) => lazyView(element, options),
    openSystemMap(destination, origin) {
      deps.routes.push(
        `map:${destination.longitude},${destination.latitude}${destination.name ? `,${destination.name}` : ''}${origin ? ` from ${origin.longitude},${origin.latitude}` : ''}`,
      );
    },
  };
}
