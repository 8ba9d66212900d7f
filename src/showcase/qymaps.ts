/*
 * Shows a map with one draggable marker and keeps a position record that grows as answers arrive.
 * A stored position, or else the device's, goes through `place`, which records the coordinates,
 * draws the marker and starts an address lookup; a drag joins the same path at the lookup. The
 * lookup's answer fills in the address, relabels the marker and hides the progress bar. Confirming
 * hands over the record as it stands at that moment, so it may hold coordinates without an
 * address.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import type { GeoPoint, MapView } from '../runtime/types';
import { defineScreen } from '../screen';
import {
  DEFAULT_CENTRE,
  HINT_KEY,
  LABEL_OFFSET,
  MAPS_ANSWER,
  MAPS_ID,
  MAPS_PAGE,
  SETTINGS_ADDRESS,
  TEXTS,
  ZOOM,
  nextProgress,
  storedPosition,
  withAddress,
  type AddressData,
} from './qymaps_rules';
import './qymaps.css';

/**
 * The map position picker: a draggable marker at the stored position or the
 * member's own, the address of its point looked up after each placing, and
 * the position handed back to the enterprise data form.
 */
export default defineScreen({
  page: MAPS_PAGE,
  id: MAPS_ID,
  create({ win, rt }) {
    const answerTo = CStr(win.extras.upweb);
    let data: AddressData = {};
    let view: MapView | null = null;
    let marker: GeoPoint | null = null;
    let label = '';
    let progress = 20;
    let progressShown = true;
    let loading = true;
    // Number of the latest lookup; each lookup keeps its own number to tell whether a newer one
    // has started.
    let lookups = 0;
    let hinting = false;

    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">${TEXTS.title}</h1>
            <button class="bar-action qymaps-confirm" type="button" @click=${win.handler(confirm)}>确认</button>
          </header>
          <div class="qymaps-progress" ?hidden=${!progressShown}><div class="qymaps-progress-bar" style=${`width:${progress}%`}></div></div>
          <main class="content qymaps-content">
            <div class="qymaps-map">${loading ? html`<div class="qymaps-loading">${TEXTS.loading}</div>` : null}</div>
          </main>`,
        win.root,
      );

    const advanceProgress = () => {
      if (progress >= 100) return;
      // Each step schedules the next after less than 200 ms, and the chain ends by itself once the
      // value reaches 100.
      win.setTimeout(() => {
        progress = nextProgress(progress, Math.random());
        draw();
        advanceProgress();
      }, Math.random() * 200);
    };

    function confirm() {
      // Whatever is known now: an empty record when no position is.
      rt.windows.get(answerTo)?.run(MAPS_ANSWER, JSON.stringify(data));
      win.self.close('slide-out-right');
    }

    const showMarker = (point: GeoPoint) => {
      marker = point;
      if (!view) return;
      view.clearMarkers();
      // The label is left out until an address is known. The drag's end is posted to the window
      // before `dragged` runs.
      view.addMarker({ point, label: label || undefined, labelOffset: LABEL_OFFSET, draggable: true, onDragEnd: (p) => win.post(() => dragged(p)) });
    };

    const hint = () => {
      // `hinting` covers a hint that is still open, the stored key one that was closed on an
      // earlier occasion.
      if (hinting || rt.storage.getItem(HINT_KEY) === 'true') return;
      hinting = true;
      win.when(rt.dialogs.alert(TEXTS.hint, TEXTS.hintTitle), () => {
        hinting = false;
        rt.storage.setItem(HINT_KEY, 'true');
      });
    };

    const lookUp = (point: GeoPoint) => {
      const mine = ++lookups;
      win.when(
        rt.maps.reverseGeocodeDetail(point),
        (address) => {
          // Only the latest lookup counts: an earlier one answered late would give an old address.
          if (mine !== lookups) return;
          data = withAddress(data, address);
          label = data.addressDetail ?? '';
          // Draws the marker again, because its label is given when it is added.
          if (marker) showMarker(marker);
          progressShown = false;
          draw();
          hint();
        },
        () => {
          // A late failure must not hide the bar while a newer lookup is still running.
          if (mine !== lookups) return;
          progressShown = false;
          draw();
        },
      );
    };

    const place = (point: GeoPoint) => {
      // The coordinates are recorded before the lookup starts, so an early confirm already has
      // them.
      data = { ...data, lng: point.longitude, lat: point.latitude };
      showMarker(point);
      view?.panTo(point);
      lookUp(point);
    };

    function dragged(point: GeoPoint) {
      data = { ...data, lng: point.longitude, lat: point.latitude };
      // Remembered so that the lookup's answer redraws the marker where it was dropped, not at its
      // former point.
      marker = point;
      lookUp(point);
      const centre = view?.center() ?? point;
      rt.console.log(`${TEXTS.centreLog}${centre.longitude}, ${centre.latitude}`);
    }

    const locationFailed = () => {
      // Full at once: a step still scheduled stays at 100 and then ends the chain.
      progress = 100;
      draw();
      win.when(rt.dialogs.confirm(TEXTS.locateAsk, TEXTS.locateTitle, ['否', '是']), (index) => {
        if (index === 1) rt.app.openURL(rt.device.os.name === 'iOS' ? SETTINGS_ADDRESS.iOS : SETTINGS_ADDRESS.Android);
      });
    };

    return {
      start() {
        // The first drawing creates the `.qymaps-map` element that is looked up below to hold the
        // map.
        draw();
        advanceProgress();
        const stored = storedPosition(win.extras);
        const host = win.root.querySelector<HTMLElement>('.qymaps-map');
        if (host) {
          view = rt.maps.createView(host, { center: stored ?? DEFAULT_CENTRE, zoom: ZOOM });
          loading = false;
          draw();
        }
        if (stored) {
          place(stored);
          return;
        }
        win.when(rt.maps.currentPosition(), (position) => place({ longitude: position.coords.longitude, latitude: position.coords.latitude }), locationFailed);
      },
      dispose() {
        view?.close();
      },
    };
  },
});
