import { EventBus, type AppEvent } from './events';

describe('EventBus', () => {
  it('delivers after the posting code returns, in firing order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.listen((event) => seen.push(event.name));
    bus.fire({ name: 'sheep_adopt_success' });
    bus.fire({ name: 'change_home_tab', data: 0 });
    seen.push('posted');
    await Promise.resolve();
    expect(seen).toEqual(['posted', 'sheep_adopt_success', 'change_home_tab']);
  });

  it('stops delivering once a subscription ends', async () => {
    const bus = new EventBus();
    const seen: AppEvent[] = [];
    const stop = bus.listen((event) => seen.push(event));
    expect(bus.listenerCount).toBe(1);
    stop();
    bus.fire({ name: 'sheep_adopt_waive' });
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(bus.listenerCount).toBe(0);
  });
});
