// Builds the web client once before the browser tests when it is missing or stale.
import { ensureClientBuilt } from '../scripts/client-build.mjs';

export default async function setup(): Promise<void> {
  await ensureClientBuilt({ quiet: true });
}
