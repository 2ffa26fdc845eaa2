/**
 * One start of the offline crawl, known by its identity alone; only the current run may visit pages or
 * mark the crawl completed.
 */
export class CrawlRun {}

/**
 * Progress of the offline crawl, one for the whole process, shared by the crawl and the settings screen.
 * Each start makes a new run; a walk of an earlier run that has not unwound yet finds itself superseded
 * at its next page and leaves the status alone.
 */
export class ForceRefreshStatus {
  private running = false;
  private completed = false;
  private visited = new Set<string>();
  private current: CrawlRun | undefined;

  /** The crawl goes on while this is set; clearing it stops the crawl at its next page. */
  get isRunning(): boolean {
    return this.running;
  }

  /** Set when a crawl ended without being stopped. */
  get isCompleted(): boolean {
    return this.completed;
  }

  /** Every address text the current (or last) crawl has visited, in visiting order. */
  get urls(): ReadonlySet<string> {
    return this.visited;
  }

  /** The run that the latest start made; undefined before the first start. */
  get currentRun(): CrawlRun | undefined {
    return this.current;
  }

  /** The progress text of the settings screen. */
  get status(): string {
    const n = this.visited.size;
    if (this.running) return `Running (${n})`;
    if (this.completed) return `Completed (${n})`;
    if (n === 0) return 'Not yet run';
    return `Stopped (${n})`;
  }

  /** Runs one crawl as a new run: completed only when it ends unstopped, not running afterwards. */
  async start(crawl: (run: CrawlRun) => Promise<void>): Promise<void> {
    const run = new CrawlRun();
    this.current = run;
    this.running = true;
    this.completed = false;
    this.visited = new Set();
    try {
      await crawl(run);
      if (this.isActive(run)) this.completed = true;
    } finally {
      if (this.current === run) this.running = false;
    }
  }

  /** Stops the crawl: the request in flight completes, every later page visit returns at once. */
  stop(): void {
    this.running = false;
  }

  /** Whether this run is the current one and has not been stopped. */
  isActive(run: CrawlRun): boolean {
    return this.running && this.current === run;
  }

  /** Records a visit of the address; false when the run may not go on or the address was visited. */
  visit(run: CrawlRun, url: string): boolean {
    if (!this.isActive(run) || this.visited.has(url)) return false;
    this.visited.add(url);
    return true;
  }
}
