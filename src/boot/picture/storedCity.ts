type Storage = Pick<globalThis.Storage, 'getItem'>;

/**
 * The id of the city the home tab stored for the next start ("" when none), read from the
 * module's preferences as the home tab writes them: JSON text holding the city's JSON.
 */
export function storedCityId(storage: Storage): string {
  try {
    const text: unknown = JSON.parse(storage.getItem('mivo.location_city') ?? 'null');
    const city: unknown = typeof text === 'string' ? JSON.parse(text) : undefined;
    const code = (city as Record<string, unknown> | undefined)?.code;
    return typeof code === 'string' ? code : '';
  } catch {
    return '';
  }
}
