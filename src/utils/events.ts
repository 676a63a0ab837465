import mitt from 'mitt';

/** An app-wide notification: a small map with a `name`. */
export type AppEvent =
  | { name: 'sheep_adopt_success' }
  | { name: 'sheep_adopt_waive' }
  | { name: 'change_home_tab'; data: number }
  | { name: 'service_commit_notice' };

/**
 * The event bus. Delivery waits until the posting code has returned (a microtask), so a
 * listener never runs in the middle of the code that fired; events keep their firing order.
 */
export class EventBus {
  private readonly emitter = mitt<{ event: AppEvent }>();

  fire(event: AppEvent): void {
    queueMicrotask(() => this.emitter.emit('event', event));
  }

  /** Returns the function that ends the subscription. */
  listen(listener: (event: AppEvent) => void): () => void {
    this.emitter.on('event', listener);
    return () => this.emitter.off('event', listener);
  }

  /** How many subscriptions are open; lets tests prove that screens release theirs. */
  get listenerCount(): number {
    return this.emitter.all.get('event')?.length ?? 0;
  }
}
