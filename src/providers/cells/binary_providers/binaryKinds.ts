/*
 * Gives the two-choice cells their fixed wordings, colours and icons. The subclasses override
 * display getters only, so storing, pressing, defaults and completion stay in BaseBinaryProvider.
 * The first choice is stored as 1 and the second as 0 whatever is shown, so a change of text or
 * colour leaves saved answers as they are. A kind that overrides no colour inherits green for the
 * first choice and red for the second.
 */
import type { Color } from '../../../foundation/color';
import { CellColors } from '../cellColors';
import { BaseBinaryProvider, type ChoiceIcon } from './BaseBinaryProvider';

/** Element kind 51. */
export class YesNoBinaryProvider extends BaseBinaryProvider {
  override get trueText(): string {
    return 'Yes';
  }

  override get falseText(): string {
    return 'No';
  }
}

/** Element kind 50. */
export class YesNoNeutralBinaryProvider extends YesNoBinaryProvider {
  /**
   * Both choices share one grey, so neither reads as the good one; the texts come from
   * YesNoBinaryProvider.
   */
  override get trueColor(): Color {
    return CellColors.grey;
  }

  override get falseColor(): Color {
    return CellColors.grey;
  }
}

/** Element kind 52. */
export class NoYesBinaryProvider extends BaseBinaryProvider {
  override get trueText(): string {
    return 'Yes';
  }

  override get falseText(): string {
    return 'No';
  }

  /**
   * The colours are swapped, not the values: Yes is red here but still stored as 1.
   */
  override get trueColor(): Color {
    return CellColors.red;
  }

  override get falseColor(): Color {
    return CellColors.green;
  }
}

/** Element kind 53. */
export class PassFailBinaryProvider extends BaseBinaryProvider {
  override get trueText(): string {
    return 'Pass';
  }

  override get falseText(): string {
    return 'Fail';
  }
}

/** Element kind 54. */
export class CheckedNotCheckedBinaryProvider extends BaseBinaryProvider {
  override get trueText(): string {
    return 'Checked';
  }

  override get falseText(): string {
    return 'Not Checked';
  }
}

/** Element kind 55. */
export class DoneNotDoneBinaryProvider extends BaseBinaryProvider {
  override get trueText(): string {
    return 'Done';
  }

  override get falseText(): string {
    return 'Not Done';
  }
}

/** Element kind 56. */
export class CompletedNotCompletedBinaryProvider extends BaseBinaryProvider {
  override get trueText(): string {
    return 'Completed';
  }

  override get falseText(): string {
    return 'Not completed';
  }
}

/** Element kind 57. */
export class AcceptableUnacceptableBinaryProvider extends BaseBinaryProvider {
  override get trueText(): string {
    return 'Acceptable';
  }

  override get falseText(): string {
    return 'Unacceptable';
  }
}

/** Element kind 59. */
export class TickedUntickedBinaryProvider extends BaseBinaryProvider {
  override get trueText(): string {
    return '';
  }

  override get falseText(): string {
    return '';
  }

  /**
   * The base class gives no icons, so both are set here: 'check' goes with a stored 1, 'cross'
   * with a stored 0.
   */
  override get trueIcon(): ChoiceIcon | undefined {
    return 'check';
  }

  override get falseIcon(): ChoiceIcon | undefined {
    return 'cross';
  }
}
