/** Time limits of the request road and the bound on token renewals; tests shorten them. */
export interface RequestLimits {
  /** A form POST, reply body included. */
  formMs: number;
  /** Reading a multipart upload's reply body. */
  multipartBodyMs: number;
  /** A multipart upload that shows no progress (bytes sent, reply head) for this long is given up. */
  multipartIdleMs: number;
  /** Renewals of the token for one request before it fails. */
  maxRenewals: number;
}

export const defaultRequestLimits: RequestLimits = {
  formMs: 30_000,
  multipartBodyMs: 30_000,
  multipartIdleMs: 120_000,
  maxRenewals: 2,
};
