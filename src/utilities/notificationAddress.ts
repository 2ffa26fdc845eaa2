/**
 * Endpoints that change data or the session. A notification's address is posted with the user's
 * token, and every endpoint is a POST, so a tapped notification must never reach one of these.
 */
const REFUSED_PREFIXES = ['put', 'finish', 'delete'];
const REFUSED_ENDPOINTS = new Set(
  ['assignCustomers.php', 'changePassword.php', 'resetPassword.php', 'createAccount.php', 'getUser.php'].map(
    (name) => name.toLowerCase(),
  ),
);

/**
 * Whether a notification may open the address: its endpoint (the last segment of its path, read as the
 * server would: decoded, any letter case) neither changes data nor the session.
 */
export function isSafeNotificationAddress(address: string): boolean {
  let path: string;
  try {
    path = new URL(address, 'https://host.invalid/').pathname;
  } catch {
    return false;
  }
  let endpoint: string;
  try {
    endpoint = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)).toLowerCase();
  } catch {
    return false;
  }
  if (endpoint === '' || /[/\\]/.test(endpoint)) return false;
  if (REFUSED_ENDPOINTS.has(endpoint)) return false;
  return !REFUSED_PREFIXES.some((prefix) => endpoint.startsWith(prefix));
}
