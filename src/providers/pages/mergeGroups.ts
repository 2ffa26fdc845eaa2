import type { DynamicEntityGroupModel } from '../../models/pageModels';

export const ListDynamicEntityGroupModelExtension = {
  /**
   * Merges `incoming` into `target` in place, in the order of `incoming`: a group of a new "Title"
   * (exact text) is appended as it is; into a group of a known title go the rows whose "MajorName"
   * (exact text) that group does not hold yet, counting rows added earlier in this merge.
   */
  merge(target: DynamicEntityGroupModel[], incoming: readonly DynamicEntityGroupModel[]): void {
    for (const group of incoming) {
      const found = target.find((existing) => existing.title === group.title);
      if (!found) {
        target.push(group);
        continue;
      }
      for (const row of group.allGroupItems) {
        if (!found.allGroupItems.some((known) => known.majorName === row.majorName)) {
          found.allGroupItems.push(row);
        }
      }
    }
  },
};
