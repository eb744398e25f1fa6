/*
 * Pins down how the app's shared objects call their subscribers: the order and the failure
 * behaviour of the event bus, and when the two models notify. The bus and `dataS` are single
 * instances that the tests share, so a subscription or a changed flag outlives the test unless
 * something resets it.
 */
import { describe, expect, it, vi } from 'vitest';
import { bus, EventBus } from './school_change_status';
import { DataSingle, dataS } from './data_single';
import { CurrentIndexProvide } from './provider/current_index_provider';

describe('EventBus', () => {
  it('calls the callbacks newest first, with the argument', () => {
    const calls: string[] = [];
    bus.on('Binding_change_school', (a) => calls.push(`A${a ?? ''}`));
    bus.on('Binding_change_school', (a) => calls.push(`B${a ?? ''}`));
    bus.emit('Binding_change_school');
    bus.emit('Binding_change_school', 1);
    expect(calls).toEqual(['B', 'A', 'B1', 'A1']);
  });

  it('ignores a null callback and an event without subscribers', () => {
    expect(() => bus.on('x', null)).not.toThrow();
    expect(() => bus.emit('x')).not.toThrow();
    expect(() => bus.emit('nobody')).not.toThrow();
  });

  it('a removed callback is not called; a callback added during emit waits for the next', () => {
    const a = vi.fn();
    const late = vi.fn();
    const off = bus.on('e', a);
    // This callback subscribes `late` while the emit is running; the emit walks a copy of the
    // list, so `late` has to wait.
    bus.on('e', () => bus.on('e', late));
    off();
    bus.emit('e');
    expect(a).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    bus.emit('e');
    // The second emit also adds `late` again, but that registration misses the running emit, so
    // the count is 1.
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a failing callback ends the emit before the older ones', () => {
    const older = vi.fn();
    bus.on('e', older);
    bus.on('e', () => {
      throw new Error('boom');
    });
    // The newest callback runs first, so its error reaches the caller before `older` has had its
    // turn.
    expect(() => bus.emit('e')).toThrow('boom');
    expect(older).not.toHaveBeenCalled();
  });

  it('is one instance', () => {
    expect(EventBus.instance).toBe(bus);
  });
});

describe('DataSingle', () => {
  it('is one instance, hidden at start, and notifies when the flag changes', () => {
    expect(DataSingle.instance).toBe(dataS);
    expect(dataS.hiddenSetting).toBe(true);
    const listener = vi.fn();
    const off = dataS.addListener(listener);
    // Setting the value it already has must stay silent, in contrast to `changeIndex` below.
    dataS.hiddenSetting = true;
    expect(listener).not.toHaveBeenCalled();
    dataS.hiddenSetting = false;
    expect(listener).toHaveBeenCalledTimes(1);
    off();
  });
});

describe('CurrentIndexProvide', () => {
  it('notifies also when the index is unchanged', () => {
    const model = new CurrentIndexProvide();
    const listener = vi.fn();
    model.addListener(listener);
    model.changeIndex(2);
    model.changeIndex(2);
    expect(model.currentIndex).toBe(2);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
