/*
 * Exercises the task editor from JSON to its visible results: validation reasons, priority steps,
 * loaded choices and show rules. The `task` helper turns JSON into a model and wraps it in a
 * provider, so the tests set state by JSON key and often read it back through `toJson()`. The
 * choices tests swap the cache and the client in the shared locator for fakes that log their
 * calls. Those fakes are rebuilt before each of these tests, while the other groups run without
 * any registration.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiCache } from '../../api/ApiCache';
import { ApiClient } from '../../api/ApiClient';
import { ErrorType, TarnwickErrorException } from '../../exceptions';
import { NotchValue } from '../../models/selectableModels';
import { TaskModel } from '../../models/taskModel';
import { UserCustomerModel } from '../../models/userModels';
import type { JsonObject } from '../../interfaces';
import { locator } from '../../foundation/locator';
import { TaskProvider } from './TaskProvider';

const task = (json: JsonObject = {}) => new TaskProvider(TaskModel.fromJson(json));

describe('validateTask', () => {
  // Only the first failing check is reported: the row without title and type yields the title
  // reason alone, and the closed row lacking both date and result yields the date reason. An empty
  // string means the task can be sent.
  it.each([
    ['title and type, not closed, nothing else', { Title: 'Belt', taskTypeID: 1 }, ''],
    ['empty title and no type', {}, 'No task title provided'],
    ['no type', { Title: 'Belt' }, 'No task type provided'],
    [
      'closed without date nor result',
      { Title: 'B', taskTypeID: 1, isClosed: 1 },
      'Task is marked closed with no date closed',
    ],
    [
      'closed with a date, no result',
      { Title: 'B', taskTypeID: 1, isClosed: 1, ClosedDateTimeString: '2024-03-01T00:00:00' },
      'Task is marked closed with no result provided',
    ],
    [
      'closed with date and result',
      {
        Title: 'B',
        taskTypeID: 1,
        isClosed: 1,
        ClosedDateTimeString: '2024-03-01T00:00:00',
        taskResultID: 2,
      },
      '',
    ],
  ])('%s', (_, json, expected) => {
    expect(task(json).validateTask()).toBe(expected);
  });

  it('refuses Save and Submit with "Task not completed", an error without id', async () => {
    const provider = task({ ID: 3 });
    // `validate` is a getter that returns an async function, hence the call on it. The catch turns
    // the rejection into a value; were nothing thrown, `failure` would be undefined and reading
    // `failure.error` would fail the test.
    const failure = (await provider.validate!().catch((e: unknown) => e)) as TarnwickErrorException;
    expect([failure.error.id, failure.error.description, failure.error.message]).toEqual([
      undefined,
      'Task not completed',
      'No task title provided',
    ]);
    expect(provider.validateOnSave).toBe(true);
  });
});

describe('priority', () => {
  it('stores the second step as 4 "Medium-Low"; 0 and 6 match no step', () => {
    const provider = task();
    expect(provider.priority?.returnValue).toBe('Low');
    // Index 1 is the step with value 4, whose label is empty. The stored text therefore has to
    // come from `returnValue`, "Medium-Low", and not from `displayValue`.
    provider.priority = provider.priorityOptions[1];
    expect(provider.model.toJson()).toMatchObject({ Priority: 4, PriorityStr: 'Medium-Low' });
    expect([task({ Priority: 0 }).priority, task({ Priority: 6 }).priority]).toEqual([undefined, undefined]);
    expect(provider.priorityOptions.map((o) => [o.displayValue, o.color?.value])).toEqual([
      ['Low', 0xffffca00],
      ['', 0xfffca525],
      ['Med', 0xffff7900],
      ['', 0xfffc4718],
      ['High', 0xffff0000],
    ]);
  });
});

describe('choices', () => {
  let cached: Record<string, unknown>;
  let calls: string[];
  // The two ids differ on purpose: options carry the `userID`, 101, and not the record's id, 5.
  const users = [new UserCustomerModel({ id: 5, name: 'Sam Fielding', userID: 101 })];
  const types = [new NotchValue({ id: 1, name: 'Repair' })];

  beforeEach(() => {
    locator.reset();
    calls = [];
    // An undefined entry stands for a list that is not cached, so by default reading the results
    // throws.
    cached = { types, results: undefined, users };
    const read = (key: string) => () => {
      calls.push(`cache:${key}`);
      if (cached[key] === undefined) throw new TarnwickErrorException(ErrorType.dataNotCached.model());
      return cached[key];
    };
    // The await between the two log entries gives parallel requests a chance to interleave.
    // Started together, they would log a second "server:" before the first "done:".
    const fetch = (key: string) => async () => {
      calls.push(`server:${key}`);
      await Promise.resolve();
      calls.push(`done:${key}`);
      return key === 'users' ? users : types;
    };
    locator.registerLazySingleton(
      ApiCache,
      () =>
        ({
          fetchAllTaskTypes: read('types'),
          fetchAllTaskResults: read('results'),
          fetchAllCustomerUsers: read('users'),
        }) as unknown as ApiCache,
    );
    locator.registerLazySingleton(
      ApiClient,
      () =>
        ({
          fetchAllTaskTypes: fetch('types'),
          fetchAllTaskResults: fetch('results'),
          fetchAllCustomerUsers: fetch('users'),
        }) as unknown as ApiClient,
    );
  });

  it('fails the cached read at the first list not cached, then asks the server one after another', async () => {
    const provider = task({ EditingUserCustomer: { ID: 5, customerID: 9 }, equipmentID: 11 });
    expect(() => provider.getSync()).toThrow(TarnwickErrorException);
    // The users are missing from the log because the throw for the results leaves `getSync` before
    // it reaches them.
    expect(calls).toEqual(['cache:types', 'cache:results']);
    calls = [];
    await provider.getAsync();
    expect(calls).toEqual([
      'server:types',
      'done:types',
      'server:results',
      'done:results',
      'server:users',
      'done:users',
    ]);
  });

  it('offers a stored assignee missing from the users under the stored name', async () => {
    const provider = task({ taskTypeID: 8, assignedToUserID: 300, AssignedToUserName: 'Gone Tech' });
    await provider.setAction([types, [], users]);
    // Type 8 is not among the loaded types and no name is passed for it, so a leading "Unknown"
    // option holds its place.
    expect(provider.taskTypeOptions.map((o) => o.displayValue)).toEqual(['Unknown', 'Repair']);
    expect(provider.assignedToOptions.map((o) => [o.returnValue, o.intValue])).toEqual([
      ['Gone Tech', 300],
      ['Sam Fielding', 101],
    ]);
  });

  it('stores the picked assignee id and name, not the name stored before', async () => {
    const provider = task({ taskTypeID: 8, assignedToUserID: 300, AssignedToUserName: 'Gone Tech' });
    await provider.setAction([types, [], users]);
    provider.assignedToUser = provider.assignedToOptions.find((o) => o.intValue === 101)!;
    expect(provider.model.toJson()).toMatchObject({
      assignedToUserID: 101,
      AssignedToUserName: 'Sam Fielding',
    });
  });

  it.each([
    ['a stored name', 'Gone Tech', 'Gone Tech'],
    ['no name, shown as "Unknown"', '', ''],
  ])(
    'picking back the placeholder of a stored assignee with %s stores that name only',
    async (_, stored, name) => {
      const provider = task({ assignedToUserID: 300, AssignedToUserName: stored });
      await provider.setAction([types, [], users]);
      // Picking 101 first overwrites the stored name with "Sam Fielding". Without this step the
      // last check would pass even if picking 300 wrote nothing.
      provider.assignedToUser = provider.assignedToOptions.find((o) => o.intValue === 101)!;
      provider.assignedToUser = provider.assignedToOptions.find((o) => o.intValue === 300)!;
      expect(provider.model.toJson()).toMatchObject({ assignedToUserID: 300, AssignedToUserName: name });
    },
  );
});

describe('show rules', () => {
  it('shows the four optional fields while editing, and read-only only with values', () => {
    const shows = (p: TaskProvider) => [
      p.assignedToUserIDShow,
      p.assignedToStringShow,
      p.materialsShow,
      p.labourShow,
    ];
    // A task without an id starts in editing, which shows all four fields though they are empty;
    // one with an id starts read-only.
    expect(shows(task())).toEqual([true, true, true, true]);
    expect(shows(task({ ID: 2 }))).toEqual([false, false, false, false]);
    expect(shows(task({ ID: 2, assignedToUserID: 1, Materials: 'belt', Labour: 1.5 }))).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });
});
