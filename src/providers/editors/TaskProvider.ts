import { ApiCache } from '../../api/ApiCache';
import { ApiClient } from '../../api/ApiClient';
import { OutboxItemProvider } from '../../api/outbox/OutboxItemProvider';
import { TarnwickErrorException } from '../../exceptions';
import { ErrorModel } from '../../models/errorModel';
import { NotchValue } from '../../models/selectableModels';
import type { TaskModel } from '../../models/taskModel';
import type { UniversalModel } from '../../models/universalModel';
import type { UserCustomerModel, UserModel } from '../../models/userModels';
import { Color } from '../../foundation/color';
import { locator } from '../../foundation/locator';
import type { EditorAction } from '../EditableProvider';
import { installFields, type FieldMembers, type FieldTable } from '../fieldTable';
import { AttachedRecordProvider, customerUserOption, type RecordTitles } from './AttachedRecordProvider';
import { requireId } from './recordReplies';
import { taskTexts } from './taskTexts';

type Id = number | undefined;

/** Task types, task results and the users of the customer, delivered together. */
export type TaskChoices = readonly [types: NotchValue[], results: NotchValue[], users: UserCustomerModel[]];

/** The five priority steps, left to right on the slider: 5 is the lowest priority, 1 the highest. */
export function priorityTable(): NotchValue[] {
  return [
    ['Low', 5, 'Low', 0xffffca00],
    ['', 4, 'Medium-Low', 0xfffca525],
    ['Med', 3, 'Medium', 0xffff7900],
    ['', 2, 'High-Medium', 0xfffc4718],
    ['High', 1, 'High', 0xffff0000],
  ].map(
    ([displayValue, intValue, returnValue, colour]) =>
      new NotchValue({
        displayValue: displayValue as string,
        intValue: intValue as number,
        returnValue: returnValue as string,
        color: new Color(colour as number),
      }),
  );
}

/** What the show rules read of a task's provider. */
interface TaskView {
  readonly model: TaskModel;
  readonly editEnabled: boolean;
}

/** A value held, or editing: the rule of the four optional fields. */
const heldOrEditing =
  (held: (task: TaskModel) => boolean) =>
  (view: TaskView): boolean =>
    held(view.model) || view.editEnabled;

/** The task's fields, each read and set as a member of its name. */
const TASK_FIELDS = {
  taskTitle: { key: 'title' },
  addedBy: { key: 'taskAddedBy', readOnly: true },
  particulars: { key: 'particulars' },
  notes: { key: 'notes' },
  materials: { key: 'materials', show: heldOrEditing((task) => task.materials !== '') },
  assignedToString: {
    key: 'assignedToString',
    show: heldOrEditing((task) => task.assignedToString !== ''),
  },
  assignedToUserName: { key: 'assignedToUserName' },
  added: { key: 'addedDateTime' },
  closedDateTime: { key: 'closedDateTime' },
  taskTypeID: { key: 'taskTypeID' },
  taskResultID: { key: 'taskResultID' },
  assignedToUserID: { key: 'assignedToUserID', show: heldOrEditing((task) => task.assignedToUserID != null) },
  labour: { key: 'labour', show: heldOrEditing((task) => task.labour != null) },
  isClosed: { key: 'isClosed' },
} as const satisfies FieldTable<TaskModel, TaskView>;

const TASK_TITLES: RecordTitles = { create: 'Create task', edit: 'Edit task', show: 'Task' };

/** The description of the error a task that cannot be sent raises. */
export const TASK_NOT_COMPLETED = 'Task not completed';

/**
 * The editor of one task: title, type, priority, assignees, materials, labour, attachments and, once
 * closed, the closing date, result and notes. Refreshing loads the task types, results and users.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields' members, below
export class TaskProvider extends AttachedRecordProvider<TaskModel, TaskChoices> {
  taskTypeOptions: NotchValue[] = [];
  taskResultOptions: NotchValue[] = [];
  assignedToOptions: NotchValue[] = [];
  readonly priorityOptions = priorityTable();
  constructor(model: TaskModel) {
    super(model, taskTexts, TASK_TITLES);
  }

  get task(): TaskModel {
    return this.model;
  }

  /** A picked assignee: the user's name goes with the id, as the task is sent with both. */
  set assignedToUser(option: NotchValue) {
    this.assignedToUserID = option.intValue;
    this.assignedToUserName = NotchValue.storedName(option);
  }

  get priority(): NotchValue | undefined {
    return this.priorityOptions.find((option) => option.intValue === this.model.priority);
  }

  set priority(option: NotchValue | undefined) {
    this.model.priority = option?.intValue;
    this.model.priorityStr = option?.returnValue ?? '';
    this.notifyListeners();
  }

  /** The first reason the task cannot be sent, or "". */
  validateTask(): string {
    const task = this.model;
    if (task.title === '') return 'No task title provided';
    if (task.taskTypeID == null) return 'No task type provided';
    if (task.isClosed !== true) return '';
    if (task.closedDateTime == null) return 'Task is marked closed with no date closed';
    if (task.taskResultID == null) return 'Task is marked closed with no result provided';
    return '';
  }

  // The choices.

  private get ids(): { id: Id; customerID: Id } {
    const customer = this.model.editingUserCustomer;
    return { id: customer?.id ?? undefined, customerID: customer?.customerID ?? undefined };
  }

  override getSync(): TaskChoices {
    const cache = locator.get(ApiCache);
    const { id, customerID } = this.ids;
    const types = cache.fetchAllTaskTypes(id, this.model.equipmentID) ?? [];
    const results = cache.fetchAllTaskResults(id) ?? [];
    const users = cache.fetchAllCustomerUsers(customerID) ?? [];
    return [types, results, users];
  }

  /** One request after the other, never in parallel. */
  override async getAsync(): Promise<TaskChoices> {
    const client = locator.get(ApiClient);
    const { id, customerID } = this.ids;
    const types = (await client.fetchAllTaskTypes(id, this.model.equipmentID)) ?? [];
    const results = (await client.fetchAllTaskResults(id)) ?? [];
    const users = (await client.fetchAllCustomerUsers(customerID)) ?? [];
    return [types, results, users];
  }

  override async setAction(value: TaskChoices | undefined): Promise<void> {
    const [types, results, users] = value ?? [[], [], []];
    const task = this.model;
    this.taskTypeOptions = NotchValue.getListWithDefault(types, task.taskTypeID ?? undefined);
    this.taskResultOptions = NotchValue.getListWithDefault(results, task.taskResultID ?? undefined);
    this.assignedToOptions = NotchValue.getListWithDefault(
      users.map(customerUserOption),
      task.assignedToUserID ?? undefined,
      task.assignedToUserName,
    );
    this.notifyListeners();
  }

  // The editing frame.

  protected override outboxItem(user: UserModel): OutboxItemProvider {
    return OutboxItemProvider.fromTask(this, user);
  }

  override get validate(): EditorAction {
    return async () => {
      const reason = this.validateTask();
      if (reason !== '') {
        throw new TarnwickErrorException(new ErrorModel(TASK_NOT_COMPLETED, reason));
      }
    };
  }

  protected override deleteOnServer(): Promise<UniversalModel> {
    return locator.get(ApiClient).deleteTask(this.model);
  }

  // The outbox's final step.

  override async outboxFinal(transactionID: string): Promise<void> {
    const reply = await locator.get(ApiClient).finishTask(this.model, transactionID);
    this.id = requireId(reply, reply.taskID);
  }
}

// The table's members, readable and settable under their names (`taskTitle`, `materialsShow`…).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- installed below
export interface TaskProvider extends FieldMembers<TaskModel, typeof TASK_FIELDS> {}
installFields(TaskProvider, TASK_FIELDS);
