// Size of a package before it is downloaded, from a plain HEAD request.
import { create as createHttpClient } from 'axios';

const HEAD_TIMEOUT_MS = 10_000;

// Not the REST client: the package host gets no backend token, and the answer's status is not looked at.
const headClient = createHttpClient({ timeout: HEAD_TIMEOUT_MS, validateStatus: () => true });

/** The "content-length" of the address, 0 when missing or unreadable; throws when the request fails. */
export async function expectedPackageSize(url: string): Promise<number> {
  const response = await headClient.head(url);
  const size = parseInt(String(response.headers['content-length'] ?? '0'), 10);
  return Number.isNaN(size) ? 0 : size;
}
