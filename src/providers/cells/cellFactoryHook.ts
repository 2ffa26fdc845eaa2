import type { FormElementResponseModel } from '../../models/formModels';
import type { BaseProvider } from './BaseProvider';

// The alert's defaults need a cell provider of the element's kind, made by the kind dispatch, which
// itself imports every kind: the dispatch puts its factory here when it loads, so no kind imports it.
let factory: ((answer: FormElementResponseModel) => BaseProvider) | undefined;

export function setCellProviderFactory(make: (answer: FormElementResponseModel) => BaseProvider): void {
  factory = make;
}

export function makeCellProvider(answer: FormElementResponseModel): BaseProvider {
  if (!factory) throw new Error('The form element kinds were used before their dispatch was loaded');
  return factory(answer);
}
