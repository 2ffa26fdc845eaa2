/**
 * Hands a control's report to the cell's value setter, which stores, stamps and notifies. A plain
 * call, so a view never writes to what its scope hook returned.
 */
export function setCellValue<V>(cell: { value: V }, value: V): void {
  cell.value = value;
}
