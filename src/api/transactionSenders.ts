import { TarnwickErrorException } from '../exceptions';
import { ErrorType } from '../exceptions/errorType';

/**
 * Raised in place of a request that would go out as someone other than the user it belongs to: the
 * signed-in user changed while an outbox item was being sent, or while a refused token waited for its
 * renewal. Nothing was sent; the outbox keeps the item queued for its own user.
 */
export class SenderChangedError extends TarnwickErrorException {
  override name = 'SenderChangedError';

  constructor() {
    super(ErrorType.tokenRefreshFailed.model({ detail: 'The signed-in user changed' }));
  }
}

/**
 * The user each outbox transaction being sent belongs to. The outbox claims a transaction for its item's
 * user while it sends the item; the request road sends a request of a claimed transaction only while that
 * user is signed in, so an item never goes out under another user's token.
 */
export class TransactionSenders {
  private static readonly owners = new Map<string, number | undefined>();

  /** Claims the transaction for the user until the returned release is called. */
  static claim(transactionID: string, userID: number | undefined): () => void {
    TransactionSenders.owners.set(transactionID, userID);
    return () => TransactionSenders.owners.delete(transactionID);
  }

  /** Whether a request of the transaction may go out as the user with this id. */
  static allows(transactionID: string | undefined, userID: number | undefined): boolean {
    if (transactionID === undefined || !TransactionSenders.owners.has(transactionID)) return true;
    return TransactionSenders.owners.get(transactionID) === userID;
  }
}
