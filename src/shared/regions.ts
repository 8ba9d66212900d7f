/**
 * Province, city and district choices for the region picker, from the
 * china-area-data tables (code -> name, "86" the provinces). The table is
 * loaded on first use.
 */

export type AreaTable = Record<string, Record<string, string>>;

export interface RegionOption {
  code: string;
  name: string;
}

let table: Promise<AreaTable> | null = null;

export function loadAreas(): Promise<AreaTable> {
  table ??= import('china-area-data/data.json').then((m) => (m as { default?: AreaTable }).default ?? (m as unknown as AreaTable));
  return table;
}

export const optionsOf = (areas: AreaTable, parent: string): RegionOption[] => Object.entries(areas[parent] ?? {}).map(([code, name]) => ({ code, name }));

/** The city name shown for a municipality's placeholder level ("市辖区" stands for the municipality itself). */
export function cityName(areas: AreaTable, province: string, city: RegionOption): string {
  return city.name === '市辖区' ? (areas['86']?.[province] ?? city.name) : city.name;
}

/** The districts of a city, without the placeholder "市辖区" entry that stands for no district. */
export const districtsOf = (areas: AreaTable, city: string): RegionOption[] => optionsOf(areas, city).filter((o) => o.name !== '市辖区');
