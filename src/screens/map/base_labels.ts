import type { BaseLabel } from '../../platform/map/types';

/** The province centres of the city file, as names for the offline base map. */
export function provinceLabels(cityFile: string): BaseLabel[] {
  const cities = (JSON.parse(cityFile) as { cities?: unknown }).cities;
  if (!Array.isArray(cities)) return [];
  const labels: BaseLabel[] = [];
  for (const c of cities as Record<string, unknown>[]) {
    const latitude = Number(c?.latitude);
    const longitude = Number(c?.longitude);
    // The file holds coordinates as texts; an empty one would read as 0.
    if (typeof c?.name !== 'string' || c.latitude === '' || c.longitude === '') continue;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    labels.push({ name: c.name, latitude, longitude });
  }
  return labels;
}
