import { RECOVERING_MESSAGE, TrovError, type DamagedTail, type RecoveryReporter } from '../trov';
import { redactedFailure } from '../platform/crash-reports/redactSecrets';

/**
 * Sends each damaged tail the box store cut off to crash reports, so an acknowledged submission that a bad
 * byte took out of the outbox leaves a trace. The report names the box, where the cut was and how much was
 * dropped; never the bytes, which may hold a technician's records. Not awaited: a slow report client must
 * not hold up opening the box.
 */
export function reportBoxRecovery(capture: (error: unknown) => Promise<void>): RecoveryReporter {
  return (damage) => {
    console.log(RECOVERING_MESSAGE);
    capture(new TrovError(describeDamage(damage))).catch((failure: unknown) =>
      console.warn('[Trov] The report of a damaged box could not be sent', redactedFailure(failure)),
    );
  };
}

export function describeDamage({ box, offset, droppedBytes, reason, keptIn }: DamagedTail): string {
  const kept = keptIn === undefined ? 'no copy could be kept' : `a copy is in "${keptIn}"`;
  return `Box "${box}" was damaged (${reason}) at byte ${offset}: ${droppedBytes} bytes were cut off; ${kept}.`;
}
