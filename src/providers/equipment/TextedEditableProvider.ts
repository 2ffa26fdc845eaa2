/*
 * Copies the eleven prompt and message strings of one texts object into readonly fields, so a
 * concrete record provider supplies its wording through a single constructor argument. The model
 * goes on to the base class unchanged, and the frame reads the strings from the provider itself.
 */
import type { EditableModel } from '../../models/editableModel';
import { EditableProvider } from '../EditableProvider';
import type { FrameTexts } from './equipmentTexts';

/** A record provider whose eleven frame texts are fixed for its kind and given once at construction. */
export abstract class TextedEditableProvider<M extends EditableModel, T = unknown> extends EditableProvider<
  M,
  T
> {
  readonly saveConfirmTitle: string;
  readonly saveConfirmMessage: string;
  readonly saveSuccessMessage: string;
  readonly saveOfflineMessage: string;
  readonly submitConfirmTitle: string;
  readonly submitConfirmMessage: string;
  readonly submitSuccessMessage: string;
  readonly submitOfflineMessage: string;
  readonly deleteConfirmTitle: string;
  readonly deleteConfirmMessage: string;
  readonly deleteSuccessMessage: string;

  /**
   * The base constructor runs before the copies, so code it calls cannot read these texts yet.
   * Replacing a string in the texts object later does not reach a provider already built.
   */
  constructor(model: M, texts: FrameTexts) {
    super(model);
    this.saveConfirmTitle = texts.saveConfirmTitle;
    this.saveConfirmMessage = texts.saveConfirmMessage;
    this.saveSuccessMessage = texts.saveSuccessMessage;
    this.saveOfflineMessage = texts.saveOfflineMessage;
    this.submitConfirmTitle = texts.submitConfirmTitle;
    this.submitConfirmMessage = texts.submitConfirmMessage;
    this.submitSuccessMessage = texts.submitSuccessMessage;
    this.submitOfflineMessage = texts.submitOfflineMessage;
    this.deleteConfirmTitle = texts.deleteConfirmTitle;
    this.deleteConfirmMessage = texts.deleteConfirmMessage;
    this.deleteSuccessMessage = texts.deleteSuccessMessage;
  }
}
