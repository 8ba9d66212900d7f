/*
 * Edits one shipping address, new or existing, and saves it. Text inputs write directly into
 * `form`, while the region is chosen in a separate picker that works with area codes and hands
 * names over to `form` only on confirmation. Saving checks the form, sends it with its place in
 * the address book, then has the open book reload and closes the window.
 */
import { html, render } from 'lit-html';
import { CLng, CStr } from '../common/convert';
import { defineScreen } from '../screen';
import { cityName, districtsOf, loadAreas, optionsOf, type AreaTable } from '../shared/regions';
import { shopBar } from './shop_view';
import { ADDRESS_BOOK_ID, ADDRESS_EDITOR_ID, ADDRESS_SAVE_PATH, readAddress } from './shop_rules';
import './commerce.css';
import './shop.css';

export const SAVED = '保存成功';

/** What is wrong with an address as typed, or null. Commas are refused: the chosen address is kept as one text joined by ",". */
export function addressFormProblem(a: { consignee: string; mobile: string; province: string; city: string; address: string }): string | null {
  if (a.consignee === '') return '请填写姓名';
  // A 1 followed by exactly ten digits: 13800138000 passes, while spaces or a country prefix fail.
  if (!/^1\d{10}$/.test(a.mobile)) return '请填写正确的手机号码';
  // The district is not demanded, because a city may have none in the area table.
  if (a.province === '' || a.city === '') return '请选择所在地区';
  if (a.address === '') return '请填写详细地址';
  // Only the ASCII comma is refused; the full-width one does not clash with the joining sign.
  if ([a.consignee, a.address].some((v) => v.includes(','))) return '地址信息不能包含逗号';
  return null;
}

/** The address editor: a new address, or a change of the one at `isIndex` shown from `a_data`. */
export default defineScreen({
  page: 'My/address_detail',
  id: ADDRESS_EDITOR_ID,
  create({ win, rt, lib }) {
    // Counts from 1; 0, as when no extras are given, means a new address and is sent as such.
    const place = CLng(win.extras.isIndex);
    let initial = readAddress(null);
    if (place > 0) {
      // Unreadable `a_data` opens an empty form instead of breaking the screen.
      try {
        initial = readAddress(JSON.parse(CStr(win.extras.a_data)));
      } catch {
        initial = readAddress(null);
      }
    }
    // A separate editable copy, in which the default flag becomes a boolean for the switch; saving
    // turns it back into 1 or 0.
    const form = {
      consignee: initial.consignee,
      mobile: initial.mobile,
      province: initial.province,
      city: initial.city,
      district: initial.district,
      address: initial.address,
      isdefault: initial.isdefault === 1,
    };
    // Holds codes, unlike `form`, which holds names. An empty province means the picker has not
    // been opened yet.
    const picker = { open: false, areas: null as AreaTable | null, province: '', city: '', district: '' };
    let saving = false;

    // Stores the trimmed text without drawing, so a name of blanks alone counts as empty in the
    // check.
    const input = (name: 'consignee' | 'mobile' | 'address') => win.handler((e: Event) => (form[name] = (e.target as HTMLInputElement).value.trim()));

    // The trim removes the blank left behind when there is no district: province A and city B give
    // "A B".
    const region = () => (form.province === '' ? '' : `${form.province} ${form.city} ${form.district}`.trim());

    const pickerView = () => {
      const areas = picker.areas;
      if (!picker.open || !areas) return '';
      // In the area table, the provinces stand under the key 86, the cities under their province's
      // code and the districts under their city's code.
      const provinces = optionsOf(areas, '86');
      const cities = optionsOf(areas, picker.province);
      const districts = districtsOf(areas, picker.city);
      const pick = (level: 'province' | 'city' | 'district') =>
        win.handler((e: Event) => {
          picker[level] = (e.target as HTMLSelectElement).value;
          if (level === 'province') {
            // A new province makes the old city code invalid, so the first city is taken, and then
            // the first district of that city; the order matters, as the second lookup uses the
            // new city. Without options the code becomes empty.
            picker.city = optionsOf(areas, picker.province)[0]?.code ?? '';
            picker.district = districtsOf(areas, picker.city)[0]?.code ?? '';
          } else if (level === 'city') picker.district = districtsOf(areas, picker.city)[0]?.code ?? '';
          // The lists below depend on the level just changed, so the picker is rendered again with
          // their new options.
          draw();
        });
      return html`<div class="region-picker">
        <select class="region-province" aria-label="省份" @change=${pick('province')}>
          ${provinces.map((o) => html`<option value=${o.code} ?selected=${o.code === picker.province}>${o.name}</option>`)}
        </select>
        <select class="region-city" aria-label="城市" @change=${pick('city')}>
          ${cities.map((o) => html`<option value=${o.code} ?selected=${o.code === picker.city}>${cityName(areas, picker.province, o)}</option>`)}
        </select>
        <select class="region-district" aria-label="区县" ?hidden=${districts.length === 0} @change=${pick('district')}>
          ${districts.map((o) => html`<option value=${o.code} ?selected=${o.code === picker.district}>${o.name}</option>`)}
        </select>
        <button class="btn btn-primary btn-block region-done" type="button" @click=${win.handler(takeRegion)}>确定</button>
      </div>`;
    };

    const openPicker = () => {
      // The picker opens only once the area table has arrived; the callback then keeps the table
      // for drawing and confirming.
      win.when(loadAreas(), (areas) => {
        picker.areas = areas;
        // The first option of each level is set only at the first opening; later ones keep the
        // last selection. Setting it here matters because a browser shows the first option without
        // a change event, so confirming at once would otherwise find empty codes.
        if (picker.province === '') {
          picker.province = optionsOf(areas, '86')[0]?.code ?? '';
          picker.city = optionsOf(areas, picker.province)[0]?.code ?? '';
          picker.district = districtsOf(areas, picker.city)[0]?.code ?? '';
        }
        picker.open = true;
        draw();
      });
    };

    const takeRegion = () => {
      const areas = picker.areas;
      if (!areas) return;
      const city = optionsOf(areas, picker.province).find((o) => o.code === picker.city);
      // Turns the codes into names; a code not in the table gives an empty text, so a city without
      // districts ends up with an empty district.
      form.province = areas['86']?.[picker.province] ?? '';
      form.city = city ? cityName(areas, picker.province, city) : '';
      form.district = areas[picker.city]?.[picker.district] ?? '';
      picker.open = false;
      draw();
    };

    const save = () => {
      if (saving) return;
      // Checked before the lock is set, so a rejected form can be corrected and saved right away.
      const problem = addressFormProblem(form);
      if (problem) {
        rt.dialogs.toast(problem);
        return;
      }
      // Blocks a second tap until the reply, which could otherwise add a new address twice.
      saving = true;
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(ADDRESS_SAVE_PATH)),
        data: {
          index: place,
          province: form.province,
          city: form.city,
          district: form.district,
          address: form.address,
          consignee: form.consignee,
          mobile: form.mobile,
          isdefault: form.isdefault ? 1 : 0,
        },
        callback: (status, reply) => {
          // Released for success and failure alike; after a failure the window stays open with the
          // form unchanged.
          saving = false;
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply);
            return;
          }
          rt.dialogs.toast(SAVED);
          // Runs only if the address book is open; its list is then fetched anew, with the saved
          // address in it.
          rt.windows.get(ADDRESS_BOOK_ID)?.run('reloadWeb');
          win.self.close('slide-out-right');
        },
      });
    };

    const draw = () =>
      render(
        html`${shopBar(win, '地址详情')}
          <main class="content commerce address-form">
            <div class="field"><label for="ad_name">姓名:</label><input id="ad_name" class="ad-name" placeholder="张三" .value=${form.consignee} @input=${input('consignee')} /></div>
            <div class="field"><label for="ad_mobile">手机:</label><input id="ad_mobile" class="ad-mobile" type="tel" inputmode="tel" placeholder="您的手机号码" .value=${form.mobile} @input=${input('mobile')} /></div>
            <div class="field" @click=${win.handler(openPicker)}><label for="ad_region">所在地区:</label><input id="ad_region" class="ad-region" readonly placeholder="点击我选择所在地区" .value=${region()} /></div>
            <div class="field"><label for="ad_address">详细地址:</label><input id="ad_address" class="ad-address" placeholder="点击我填写详细地址" .value=${form.address} @input=${input('address')} /></div>
            <div class="field">
              <label class="row-title" for="ad_default">设置默认地址</label>
              <input id="ad_default" class="ad-default switch" type="checkbox" role="switch" .checked=${form.isdefault} @change=${win.handler((e: Event) => (form.isdefault = (e.target as HTMLInputElement).checked))} />
            </div>
            <button class="btn btn-primary btn-block ad-save" type="button" @click=${win.handler(save)}>保存地址</button>
          </main>
          ${pickerView()}`,
        win.root,
      );

    return {
      start() {
        // Nothing is loaded at the start: the address came with the extras, and the area table
        // waits for the picker.
        draw();
      },
    };
  },
});
