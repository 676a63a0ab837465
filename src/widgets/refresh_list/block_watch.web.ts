/** Told that block `index` came within the drawing margin (`draw`) or went beyond the dropping one. */
export type BlockSeen = (index: number, draw: boolean) => void;

/**
 * Which of a list's blocks are near its scrolled element's view: two intersection observers,
 * kept for the list's life, each watching a block's element while it is mounted. Observers
 * made anew for every page that comes would watch every block again, and report each one again,
 * so that each page cost more than the one before it.
 */
export class BlockWatch {
  private readonly blocks = new Map<Element, number>();
  private observers: IntersectionObserver[] = [];

  constructor(private readonly margins: { draw: number; drop: number }) {}

  /** Watches block `index` drawn in `element`; the function returned stops. */
  add(element: Element, index: number): () => void {
    this.blocks.set(element, index);
    this.observers.forEach((observer) => observer.observe(element));
    return () => {
      this.blocks.delete(element);
      this.observers.forEach((observer) => observer.unobserve(element));
    };
  }

  /** Reports to `seen` the blocks scrolled within `root`; the function returned stops. */
  start(root: Element, seen: BlockSeen): () => void {
    const report = (draw: boolean) => (entries: IntersectionObserverEntry[]) =>
      entries.forEach((entry) => {
        const index = this.blocks.get(entry.target);
        if (index !== undefined && entry.isIntersecting === draw) seen(index, draw);
      });
    const { draw, drop } = this.margins;
    this.observers = [
      new IntersectionObserver(report(true), { root, rootMargin: `${draw}px 0px` }),
      new IntersectionObserver(report(false), { root, rootMargin: `${drop}px 0px` }),
    ];
    this.blocks.forEach((_, element) =>
      this.observers.forEach((observer) => observer.observe(element)),
    );
    return () => {
      this.observers.forEach((observer) => observer.disconnect());
      this.observers = [];
    };
  }
}
