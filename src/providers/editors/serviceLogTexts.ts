import type { FrameTexts } from '../EditableProvider';
import { frameTextsOf } from '../frameTexts';

/** The editing frame's texts of a service log; "%s" takes the log's id. Only Delete names it "saved". */
export const serviceLogTexts: FrameTexts = {
  ...frameTextsOf('service log', 'Service log'),
  deleteConfirmTitle: 'Delete saved service log?',
};
