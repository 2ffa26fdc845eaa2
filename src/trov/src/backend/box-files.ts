/** The files of a box, named after its lower-cased name. */
export interface BoxFiles {
  data: string;
  compaction: string;
  lock: string;
  /** The latest damaged tail cut off the data file, kept for inspection. */
  damaged: string;
}

export function boxFiles(name: string): BoxFiles {
  return {
    data: `${name}.trov`,
    compaction: `${name}.trovc`,
    lock: `${name}.lock`,
    damaged: `${name}.trov.damaged`,
  };
}
