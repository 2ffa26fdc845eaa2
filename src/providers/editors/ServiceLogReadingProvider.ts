import { ChangeNotifier } from '../../events/ChangeNotifier';
import type { ServiceLogReadingModel } from '../../models/serviceLogModels';

/** One reading of a service log: its labels from the record, its two values set by the user. */
export class ServiceLogReadingProvider extends ChangeNotifier {
  /** Set once the user changed a value; a later template of the same log type keeps it. */
  userChanged = false;

  constructor(readonly model: ServiceLogReadingModel) {
    super();
  }

  get readingType(): string {
    return this.model.readingType;
  }

  get suffix(): string {
    return this.model.suffix;
  }

  get prompt(): string {
    return this.model.prompt;
  }

  get isScheduled(): boolean {
    return this.model.isScheduled;
  }

  get scheduledPrompt(): string {
    return this.model.scheduledPrompt;
  }

  get readingValue(): number | undefined {
    return this.model.readingValue ?? undefined;
  }

  set readingValue(value: number | undefined) {
    this.model.readingValue = value;
    this.userChanged = true;
    this.notifyListeners();
  }

  get scheduledValue(): number | undefined {
    return this.model.scheduledValue ?? undefined;
  }

  set scheduledValue(value: number | undefined) {
    this.model.scheduledValue = value;
    this.userChanged = true;
    this.notifyListeners();
  }

  /** A reading value or a scheduled value is held. */
  get holdsValue(): boolean {
    return this.model.readingValue != null || this.model.scheduledValue != null;
  }
}
