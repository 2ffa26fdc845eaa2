import type { FormResponseModel } from '../../models/formModels';
import type { Position } from '../../platform/position/PositionService';
import { InfoUtil } from '../../platform/device/InfoUtil';
import { DateTime } from '../../foundation/dateTime';
import { locator } from '../../foundation/locator';
import { cellNow } from './cellClock';

/** How long a Save or Submit waits for the position request started when the form opened. */
export const STAMP_POSITION_WAIT_MS = 10_000;

/**
 * The position, or undefined when none came within the wait. The request itself keeps running, so a
 * later stamp of the same open form takes its result at once.
 */
export async function positionWithin(
  request: Promise<Position | undefined>,
  ms = STAMP_POSITION_WAIT_MS,
): Promise<Position | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  try {
    return await Promise.race([request.catch(() => undefined), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** The fix's UTC wall-clock digits, kept without a zone mark as the server expects them. */
export function utcDigits(timestamp: number): DateTime {
  const utc = DateTime.fromDate(new Date(timestamp), true);
  return new DateTime({
    year: utc.year,
    month: utc.month,
    day: utc.day,
    hour: utc.hour,
    minute: utc.minute,
    second: utc.second,
  });
}

/**
 * Stamps the response for a Save or Submit, each step awaited in turn: the local time, the app and
 * device facts, then the position when one arrives in time (otherwise an earlier fix stays).
 */
export async function stampResponse(
  model: FormResponseModel,
  locationFuture: Promise<Position | undefined> | undefined,
): Promise<void> {
  model.responseDatestamp = cellNow();
  const info = locator.get(InfoUtil);
  model.appVersion = await info.getAppVersion();
  model.osVersion = await info.getOSVersion();
  model.osPlatform = info.getOSPlatform().toString();
  model.deviceID = await info.getDeviceID();
  model.deviceModel = await info.getDeviceModel();
  if (locationFuture === undefined) return;
  const position = await positionWithin(locationFuture);
  if (position === undefined) return;
  model.positionTimestamp = utcDigits(position.timestamp);
  model.positionLatitude = position.latitude;
  model.positionLongitude = position.longitude;
}
