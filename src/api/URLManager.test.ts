/*
 * Pins the exact text of the addresses that URLManager builds and of the keys that cacheKey
 * derives from addresses. The expected values are whole literal strings, so a changed file name,
 * parameter name, parameter order or rule for leaving a parameter out shows up as a failed row.
 * The table rows call URLManager while the tests are being collected, so a method that throws
 * there stops the collection instead of failing one row.
 */
import { describe, expect, it } from 'vitest';
import { cacheKey } from './cacheKey';
import { URLManager } from './URLManager';

describe('URLManager', () => {
  // customerClientID is present but undefined, so the form element rows also show that such a
  // parameter leaves no trace between equipmentSiteID and customerJobID.
  const response = {
    id: 5,
    formID: 9,
    userCustomerID: 3,
    equipmentID: 11,
    equipmentSiteID: 2,
    customerClientID: undefined,
    customerJobID: 8,
    form: { isReadOnly: false },
  };

  // The rows cover the edge cases of leaving values out: null and undefined drop the parameter, an
  // equipmentID of 0 stays, and a missing formID becomes the text "null" for form elements but
  // disappears for a submission.
  it.each([
    ['root page', URLManager.getCheckPageEntities({ id: 101 }), 'getCheckPageEntities.php?userID=101'],
    [
      'form elements, editable form',
      URLManager.allFormElements(response),
      'getAllCheckFormElements.php?formID=9&userCustomerID=3&formResponseID=5&equipmentID=11&equipmentSiteID=2&customerJobID=8',
    ],
    [
      'form elements, read-only form: isReadOnly last',
      URLManager.allFormElements({ ...response, form: { isReadOnly: true } }),
      'getAllCheckFormElements.php?formID=9&userCustomerID=3&formResponseID=5&equipmentID=11&equipmentSiteID=2&customerJobID=8&isReadOnly=true',
    ],
    [
      'form elements without a form id',
      URLManager.allFormElements({}),
      'getAllCheckFormElements.php?formID=null',
    ],
    [
      'submission without a form id',
      URLManager.putFormResponse({ id: 5 }),
      'putCheckFormResponse.php?formResponseID=5',
    ],
    [
      'photo',
      URLManager.putFormResponsePhoto(response),
      'putCheckFormPhoto.php?userCustomerID=3&formResponseID=5',
    ],
    [
      'finish form',
      URLManager.finishFormResponse(response),
      'finishSubmittingCheckFormResponse.php?formResponseID=5',
    ],
    [
      'delete form',
      URLManager.deleteFormResponse(response),
      'deleteSavedCheckFormResponse.php?formResponseID=5',
    ],
    [
      'service log without equipment',
      URLManager.finishServiceLog({ userCustomerID: 3 }),
      'putServiceLog.php?userCustomerID=3',
    ],
    ['delete service log', URLManager.deleteServiceLog({ id: 4 }), 'deleteServiceLog.php?serviceLogID=4'],
    [
      'empty service log',
      URLManager.fetchEmptyServiceLog(1, 2, null, 4),
      'getEmptyServiceLog.php?serviceLogTypeID=1&customerID=2&equipmentID=4',
    ],
    [
      'task',
      URLManager.finishTask({ userCustomerID: 3, equipmentID: 0 }),
      'putTask.php?userCustomerID=3&equipmentID=0',
    ],
    ['delete task', URLManager.deleteTask({ id: 6 }), 'deleteTask.php?taskID=6'],
    ['task types without ids', URLManager.fetchAllTaskTypes(undefined, null), 'getAllTaskTypes.php'],
    ['task results', URLManager.fetchAllTaskResults(7), 'getAllTaskResults.php?userCustomerID=7'],
    ['equipment', URLManager.fetchAllEquipment(7), 'getAllEquipmentList.php?userCustomerID=7'],
    ['customer users', URLManager.fetchAllCustomerUsers(2), 'getAllCustomerUsersList.php?customerID=2'],
    ['file upload', URLManager.putFileRecord({ model: { customerID: 12 } }), 'putFile.php?customerID=12'],
    ['potential customers', URLManager.fetchAllPotentialCustomers(), 'getAllPotentialCustomers.php'],
    ['reset password', URLManager.resetPassword(), 'resetPassword.php'],
  ])('%s', (_label, address, expected) => {
    expect(address).toBe(expected);
  });

  // With no parameters the address must end at the file name, without a trailing "?".
  it('gives every parameterless endpoint its bare file name', () => {
    expect([
      URLManager.getUser(),
      URLManager.assignCustomers(),
      URLManager.putEquipmentNote(),
      URLManager.finishEquipmentTag(),
      URLManager.getAppVersion(),
      URLManager.changePassword(),
      URLManager.createAccount(),
      URLManager.deleteToken(),
    ]).toEqual([
      'getUser.php',
      'assignCustomers.php',
      'putEquipmentNotes.php',
      'putEquipmentTag.php',
      'getAppVersion.php',
      'changePassword.php',
      'createAccount.php',
      'deleteToken.php',
    ]);
  });
});

describe('cache key', () => {
  // Scheme, host, port and fragment drop out of the key, so equal paths and queries on two hosts
  // share one cache entry. A bare "?" drops out too, so "page.php?" and "page.php" meet in one
  // key.
  it.each([
    ['getAllPotentialCustomers.php', 'getAllPotentialCustomers.php'],
    ['getAllTaskResults.php?userCustomerID=7', 'getAllTaskResults.php?userCustomerID=7'],
    ['page.php?', 'page.php'],
    ['page.php?b=2&a=1#top', 'page.php?b=2&a=1'],
    ['https://elsewhere.example:8443/page.php?a=1', '/page.php?a=1'],
    ['//elsewhere.example/page.php', '/page.php'],
  ])('%s keys as %s', (address, key) => {
    expect(cacheKey(address)).toBe(key);
  });

  // Keys are not sorted, so an address built with its parameters in another order misses the entry
  // stored earlier.
  it('keeps the order of query parameters', () => {
    expect(cacheKey('p.php?a=1&b=2')).not.toBe(cacheKey('p.php?b=2&a=1'));
  });

  it('shortens a key the box store cannot hold, stably and without collisions', () => {
    // Each "é" takes two bytes in UTF-8, so the 200 of them alone make 400 bytes and exceed the
    // limit, although the text has just 211 characters.
    const long = `page.php?q=${'é'.repeat(200)}`;
    const key = cacheKey(long);
    // The kept head has at most 200 bytes; "#" and 32 hex digits bring the key to 233 at most.
    expect(new TextEncoder().encode(key).length).toBeLessThanOrEqual(255);
    expect(key).toMatch(/#[0-9a-f]{32}$/);
    expect(cacheKey(long)).toBe(key);
    // The added "x" lies beyond the kept head, so the two keys differ in the digest alone.
    expect(cacheKey(`${long}x`)).not.toBe(key);
  });
});
