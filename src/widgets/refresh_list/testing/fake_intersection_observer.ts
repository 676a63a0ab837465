/**
 * The browser's intersection observers, which jsdom lacks, as a test drives them: each observer
 * is kept with its margin and its elements, and `report` tells it what came near or went away.
 */
export class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];

  readonly targets = new Set<Element>();

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.all.push(this);
  }

  observe(target: Element) {
    this.targets.add(target);
  }

  unobserve(target: Element) {
    this.targets.delete(target);
  }

  disconnect() {
    this.targets.clear();
    FakeIntersectionObserver.all = FakeIntersectionObserver.all.filter((o) => o !== this);
  }

  /** The live observers with this root margin. */
  static withMargin(margin: string): FakeIntersectionObserver[] {
    return FakeIntersectionObserver.all.filter((o) => o.options.rootMargin === margin);
  }

  report(target: Element, isIntersecting: boolean) {
    if (!this.targets.has(target)) throw new Error('not observed');
    const entry = { target, isIntersecting } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

export function installFakeIntersectionObserver() {
  beforeEach(() => {
    FakeIntersectionObserver.all = [];
    global.IntersectionObserver =
      FakeIntersectionObserver as unknown as typeof global.IntersectionObserver;
  });
}
