import { frameTextsOf } from '../frameTexts';

/** The editing frame's texts of a task; "%s" takes the task's id. */
export const taskTexts = frameTextsOf('task', 'Task');
