import type { UniversalModel } from '../models/universalModel';
import { URLManager } from './URLManager';

/** Which reply a read is taken from: the server's own, or the one the response cache kept. */
export type ReplySource = 'reply' | 'stored reply';

/**
 * A read endpoint: how its address is built, which member of the reply it gives, and whether the
 * response cache answers it offline (`cached`). The network side (`ApiClient`) and the cache side
 * (`ApiCache`) both go through this table, so an endpoint is added here once.
 */
export interface ReadEndpoint<A extends readonly unknown[], R, C extends boolean = boolean> {
  readonly address: (...args: A) => string;
  /** The reply member's wire name. */
  readonly member: string;
  /** The endpoint's member of a reply. */
  readonly read: (reply: UniversalModel, source: ReplySource) => R;
  readonly cached: C;
}

/** Raised when a reply lacks a member its endpoint must give. */
export class MissingReplyMember extends Error {
  override name = 'MissingReplyMember';
  constructor(member: string, source: ReplySource) {
    super(`The ${source} holds no "${member}"`);
  }
}

/** An endpoint whose member may be absent: the read gives it as the reply holds it. */
function optional<A extends readonly unknown[], R, C extends boolean>(
  address: (...args: A) => string,
  member: string,
  pick: (reply: UniversalModel) => R,
  cached: C,
): ReadEndpoint<A, R, C> {
  return { address, member, read: (reply) => pick(reply), cached };
}

/** An endpoint whose member must be there: a reply without it fails with `MissingReplyMember`. */
function required<A extends readonly unknown[], R, C extends boolean>(
  address: (...args: A) => string,
  member: string,
  pick: (reply: UniversalModel) => R | null | undefined,
  cached: C,
): ReadEndpoint<A, NonNullable<R>, C> {
  return {
    address,
    member,
    read: (reply, source) => {
      const value = pick(reply);
      if (!value) throw new MissingReplyMember(member, source);
      return value;
    },
    cached,
  };
}

export const endpoints = {
  allCustomerUsers: optional(
    URLManager.fetchAllCustomerUsers,
    'allCustomerUsers',
    (r) => r.allCustomerUsers,
    true,
  ),
  allPotentialCustomers: optional(
    URLManager.fetchAllPotentialCustomers,
    'allPotentialCustomers',
    (r) => r.allPotentialCustomers,
    true,
  ),
  allEquipment: optional(URLManager.fetchAllEquipment, 'allEquipment', (r) => r.allEquipment, true),
  allTaskTypes: optional(URLManager.fetchAllTaskTypes, 'allTaskTypes', (r) => r.allTaskTypes, true),
  allTaskResults: optional(URLManager.fetchAllTaskResults, 'allTaskResults', (r) => r.allTaskResults, true),
  formElements: optional(URLManager.allFormElements, 'allFormElements', (r) => r.allFormElements, true),
  emptyServiceLog: required(URLManager.fetchEmptyServiceLog, 'ServiceLog', (r) => r.serviceLog, true),
  recommendedAppVersion: required(URLManager.getAppVersion, 'appVersion', (r) => r.appVersion, false),
};
