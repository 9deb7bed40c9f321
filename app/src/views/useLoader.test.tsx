/*
 * Drives `useLoader` through a tiny component whose loads settle only when a test says so. That
 * control over timing lets the cases place a reply after a reload, out of order, or after
 * unmounting, and then read the outcome from the drawn text.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useLoader, type Loader } from './useLoader';

/**
 * The promise executor runs synchronously, so both functions are assigned by the time they are
 * returned; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Settles a pending load and lets React apply its outcome. */
async function settle<T>(
  pending: ReturnType<typeof deferred<T>>,
  outcome: { value: T } | { error: unknown },
) {
  await act(async () => {
    if ('value' in outcome) pending.resolve(outcome.value);
    else pending.reject(outcome.error);
    // Waiting inside `act` lets the hook's own continuation run before the test looks at the
    // screen. The catch keeps an intended rejection from failing the helper itself.
    await pending.promise.catch(() => undefined);
  });
}

function Probe({
  load,
  onFailure,
  expose,
}: {
  load: () => Promise<string>;
  onFailure?: (error: unknown) => void;
  expose?: (loader: Loader<string>) => void;
}) {
  // With empty deps a load starts only on mounting or through `reload`, so each test knows which
  // reply belongs to which call.
  const loader = useLoader(load, [], { onFailure });
  expose?.(loader);
  const { state } = loader;
  return <p>{state.status === 'done' ? state.data : state.status}</p>;
}

describe('useLoader', () => {
  it('shows the loaded data, and a reload replaces it only when the newer reply arrives', async () => {
    const replies = [deferred<string>(), deferred<string>()];
    let calls = 0;
    let loader: Loader<string> | undefined;
    render(<Probe load={() => replies[calls++]!.promise} expose={(l) => (loader = l)} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await settle(replies[0]!, { value: 'menu 1' });
    expect(screen.getByText('menu 1')).toBeInTheDocument();

    let reloading: Promise<void> | undefined;
    act(() => {
      reloading = loader!.reload();
    });
    // A reload does not go back to 'loading', so the old data stays until the second reply.
    expect(screen.getByText('menu 1')).toBeInTheDocument();
    await settle(replies[1]!, { value: 'menu 2' });
    await act(() => reloading!);
    expect(screen.getByText('menu 2')).toBeInTheDocument();
  });

  it('keeps only the newest of two loads in flight', async () => {
    const replies = [deferred<string>(), deferred<string>()];
    let calls = 0;
    let loader: Loader<string> | undefined;
    render(<Probe load={() => replies[calls++]!.promise} expose={(l) => (loader = l)} />);
    act(() => void loader!.reload());
    // Mounting took ticket 1 and the reload ticket 2. The second reply matches the latest ticket
    // and is shown; the first then arrives with 1 against 2 and is dropped, where otherwise 'lama'
    // would overwrite 'baru'.
    await settle(replies[1]!, { value: 'baru' });
    await settle(replies[0]!, { value: 'lama' });
    expect(screen.getByText('baru')).toBeInTheDocument();
  });

  it('reports a failure once while shown, and nothing after the screen has gone', async () => {
    const onFailure = vi.fn();
    const first = deferred<string>();
    const { unmount } = render(<Probe load={() => first.promise} onFailure={onFailure} />);
    await settle(first, { error: new Error('down') });
    expect(screen.getByText('failed')).toBeInTheDocument();
    expect(onFailure).toHaveBeenCalledTimes(1);
    unmount();

    const late = deferred<string>();
    const { unmount: leave } = render(<Probe load={() => late.promise} onFailure={onFailure} />);
    leave();
    await settle(late, { error: new Error('down') });
    // The count is still the 1 from the first half: a load that fails after unmounting does not
    // reach the callback.
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});
