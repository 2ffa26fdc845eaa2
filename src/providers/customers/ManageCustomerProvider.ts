import { ChangeNotifier } from '../../events/ChangeNotifier';
import type { PotentialCustomerModel } from '../../models/userModels';

/** One customer's switch; it changes the very customer object that "Save" sends. */
export class ManageCustomerProvider extends ChangeNotifier {
  constructor(
    readonly model: PotentialCustomerModel,
    private readonly onTurned: (on: boolean) => void = () => {},
  ) {
    super();
  }

  get selected(): boolean {
    return this.model.isSelected;
  }

  set selected(on: boolean) {
    this.model.isSelected = on;
    this.onTurned(on);
    this.notifyListeners();
  }
}
