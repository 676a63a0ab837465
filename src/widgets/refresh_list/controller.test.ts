/*
 * Walks one controller at a time through refreshes and loads, checking which begin calls are
 * refused and when listeners are told.
 */
import { RefreshController } from './controller';

describe('RefreshController', () => {
  it('runs one refresh at a time and reopens loading when a refresh finishes', () => {
    const controller = new RefreshController();
    expect(controller.beginRefresh()).toBe(true);
    expect(controller.beginRefresh()).toBe(false);
    // A running refresh blocks a load as well, though neither flag of loading is set.
    expect(controller.beginLoadMore()).toBe(false);
    controller.finishRefresh();
    expect(controller.state).toEqual({ refreshing: false, loadingMore: false, noMore: false });

    expect(controller.beginLoadMore()).toBe(true);
    expect(controller.beginLoadMore()).toBe(false);
    controller.finishLoadMore({ noMore: true });
    expect(controller.beginLoadMore()).toBe(false);
    expect(controller.state.noMore).toBe(true);

    // The end of the list does not stop a refresh; finishing it without `noMore` resets that flag
    // to false, so loading opens again.
    expect(controller.beginRefresh()).toBe(true);
    controller.finishRefresh();
    expect(controller.beginLoadMore()).toBe(true);
  });

  it('tells its listeners of every change until they leave', () => {
    const controller = new RefreshController();
    const listener = jest.fn();
    const leave = controller.subscribe(listener);
    controller.beginRefresh();
    controller.finishRefresh();
    leave();
    controller.beginLoadMore();
    // Begin and finish each notify once; the load comes after `leave`, so the count stays 2.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
