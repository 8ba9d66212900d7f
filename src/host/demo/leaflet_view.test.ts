// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { leafletView } from './leaflet_view';

describe('the demo map view', () => {
  it('shows labels as text, never as mark-up, and gives its centre in map coordinates', () => {
    const element = document.createElement('div');
    document.body.appendChild(element);
    const view = leafletView(element, { center: { longitude: 114.06, latitude: 22.55 }, zoom: 12 });
    // Parsed as mark-up, this label would create an `img` whose `src` is "x". The view wraps it in
    // a span through `textContent`, so the whole string must come back as the label's text and no
    // such image may exist.
    const label = '<img src=x onerror="alert(1)">深南大道';
    view.addMarker({ point: { longitude: 114.06, latitude: 22.55 }, label, draggable: true });
    const shown = element.querySelector('.lmap-label');
    expect(shown?.textContent).toBe(label);
    expect(element.querySelector('img[src="x"]')).toBeNull();
    expect(view.center().longitude).toBeCloseTo(114.06, 6);
    view.close();
    expect(element.querySelector('.lmap-view')).toBeNull();
  });
});
