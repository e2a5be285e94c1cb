import { inject } from 'vitest';

/**
 * Calls the admin interface of this file's dev backend (`dev/backend/README.md`); a failed call
 * throws, an empty answer reads as undefined.
 */
export function admin(path: string, method = 'GET', body?: unknown): Promise<unknown> {
  return backendAdmin(inject('backendUrl'), path, method, body);
}

/** `admin` on the backend at `backendUrl`. */
export async function backendAdmin(
  backendUrl: string,
  path: string,
  method = 'GET',
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${backendUrl}/__admin/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`admin ${method} ${path}: ${response.status}`);
  const text = await response.text();
  return text ? (JSON.parse(text) as unknown) : undefined;
}

/** Puts a value into the dev backend's state under `key`. */
export async function setBackendState(backendUrl: string, key: string, value: unknown): Promise<void> {
  await backendAdmin(backendUrl, `state/${key}`, 'PUT', value);
}

/** Drops these keys from the dev backend's state; a key that was never set is no error. */
export async function clearBackendState(backendUrl: string, keys: readonly string[]): Promise<void> {
  for (const key of keys) await fetch(`${backendUrl}/__admin/state/${key}`, { method: 'DELETE' });
}
