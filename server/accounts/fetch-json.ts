/** GETs a JSON document with a time limit. Errors never carry the address (it may hold secrets). */
export class ProviderError extends Error {}

export async function fetchJson(url: string, timeoutMs: number): Promise<{ status: number; body: unknown }> {
  let res: Response;
  try {
    res = await fetch(url, { signal: AbortSignal.timeout(timeoutMs), headers: { Accept: 'application/json' }, redirect: 'error' });
  } catch (e) {
    throw new ProviderError((e as Error).name === 'TimeoutError' ? 'provider did not answer in time' : 'provider unreachable');
  }
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ProviderError(`provider answered ${res.status} without JSON`);
  }
  return { status: res.status, body };
}
