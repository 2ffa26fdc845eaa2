import { frameTextsOf } from '../frameTexts';

/** The editing frame's texts of an equipment note (only Save is ever offered). */
export const equipmentNoteTexts = frameTextsOf('equipment note', 'Equipment note');
