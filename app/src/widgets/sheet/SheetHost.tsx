import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { BottomSheet } from '@/widgets/sheet/BottomSheet';

export interface SheetOptions {
  heightFraction?: number;
  dismissible?: boolean;
  showHandle?: boolean;
  testID?: string;
}

/** Renders the sheet's content; call `close(result)` to finish, `close()` for no result. */
export type SheetRenderer<T> = (close: (result?: T) => void) => ReactNode;

interface SheetEntry {
  id: number;
  render: SheetRenderer<unknown>;
  options: SheetOptions;
  resolve: (result: unknown) => void;
}

let openInHost: ((entry: Omit<SheetEntry, 'id'>) => void) | null = null;

/**
 * Raises a bottom sheet through the mounted `SheetHost` and completes with the value passed to
 * `close`, or `undefined` when dismissed. The content is rendered at the host, so give it what it
 * needs through the render function (it sees the contexts above `AppProviders` only).
 */
export function openSheet<T>(render: SheetRenderer<T>, options: SheetOptions = {}): Promise<T | undefined> {
  if (openInHost === null) return Promise.reject(new Error('SheetHost is not mounted'));
  const show = openInHost;
  return new Promise<T | undefined>((resolve) => {
    show({
      render: render as SheetRenderer<unknown>,
      options,
      resolve: (value) => resolve(value as T | undefined),
    });
  });
}

/** Mount once near the root (AppProviders does); draws the sheets of `openSheet`, newest on top. */
export function SheetHost() {
  const [entries, setEntries] = useState<SheetEntry[]>([]);
  const nextId = useRef(1);
  const pending = useRef<SheetEntry[]>([]);

  const finish = useCallback((id: number, result: unknown) => {
    const entry = pending.current.find((e) => e.id === id);
    if (entry === undefined) return;
    pending.current = pending.current.filter((e) => e.id !== id);
    setEntries(pending.current);
    entry.resolve(result);
  }, []);

  useEffect(() => {
    const open = (entry: Omit<SheetEntry, 'id'>) => {
      pending.current = [...pending.current, { ...entry, id: nextId.current++ }];
      setEntries(pending.current);
    };
    openInHost = open;
    return () => {
      if (openInHost === open) openInHost = null;
      for (const entry of pending.current) entry.resolve(undefined);
      pending.current = [];
    };
  }, []);

  return (
    <>
      {entries.map((entry) => (
        <BottomSheet
          key={entry.id}
          visible
          onClose={() => finish(entry.id, undefined)}
          heightFraction={entry.options.heightFraction}
          dismissible={entry.options.dismissible}
          showHandle={entry.options.showHandle}
          testID={entry.options.testID}
        >
          {entry.render((result) => finish(entry.id, result))}
        </BottomSheet>
      ))}
    </>
  );
}
