import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ChangeNotifier } from './change_notifier';
import {
  RegistryProvider,
  currentRegistry,
  eager,
  lastRegistry,
  lazy,
  useRead,
  useWatchOf,
} from './registry';
import { RestartWidget, restartApp } from './restart_widget';

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}
class LongLived extends Counter {}
class PerTree extends Counter {
  static created = 0;
  constructor() {
    super();
    PerTree.created += 1;
  }
}

function Probe(): React.JSX.Element {
  const longLived = useWatchOf(LongLived);
  const perTree = useRead(PerTree);
  return <Text>{`long ${longLived.count} tree ${perTree.count}`}</Text>;
}

describe('registry across a restart', () => {
  it('keeps eager holders, disposes and recreates lazy ones', () => {
    PerTree.created = 0;
    const longLived = new LongLived();
    const entries = [eager(LongLived, longLived), lazy(PerTree, () => new PerTree())];

    render(
      <RestartWidget>
        <RegistryProvider entries={entries}>
          <Probe />
        </RegistryProvider>
      </RestartWidget>,
    );
    const registry = currentRegistry()!;
    // Created by the first lookup, not before.
    expect(PerTree.created).toBe(1);
    const firstTree = registry.read(PerTree);
    act(() => firstTree.bump());
    act(() => longLived.bump());
    expect(screen.getByText('long 1 tree 1')).toBeTruthy();

    act(() => restartApp());

    expect(firstTree.isDisposed).toBe(true);
    expect(PerTree.created).toBe(2);
    const after = currentRegistry()!;
    expect(after).not.toBe(registry);
    expect(after.read(LongLived)).toBe(longLived);
    expect(after.read(PerTree)).not.toBe(firstTree);
    expect(screen.getByText('long 1 tree 0')).toBeTruthy();
  });

  it('keeps the eager holders reachable after the tree unmounts', () => {
    const longLived = new LongLived();
    const { unmount } = render(
      <RegistryProvider entries={[eager(LongLived, longLived)]}>
        <Text>tree</Text>
      </RegistryProvider>,
    );
    unmount();
    expect(currentRegistry()).toBeNull();
    expect(lastRegistry()?.read(LongLived)).toBe(longLived);
  });

  it('does not create a lazy holder nobody looked up', () => {
    PerTree.created = 0;
    render(
      <RegistryProvider entries={[lazy(PerTree, () => new PerTree())]}>
        <Text>nothing</Text>
      </RegistryProvider>,
    );
    expect(PerTree.created).toBe(0);
    expect(currentRegistry()!.isCreated(PerTree)).toBe(false);
  });

  it('re-renders a watching screen on every notification and a reading one never', () => {
    const holder = new LongLived();
    let watchRenders = 0;
    let readRenders = 0;
    function Watcher(): React.JSX.Element {
      watchRenders += 1;
      useWatchOf(LongLived);
      return <Text>w</Text>;
    }
    function Reader(): React.JSX.Element {
      readRenders += 1;
      useRead(LongLived);
      return <Text>r</Text>;
    }
    render(
      <RegistryProvider entries={[eager(LongLived, holder)]}>
        <Watcher />
        <Reader />
      </RegistryProvider>,
    );
    act(() => holder.bump());
    act(() => holder.bump());
    expect(watchRenders).toBe(3);
    expect(readRenders).toBe(1);
  });
});
