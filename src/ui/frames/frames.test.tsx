import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useQuery } from '@tanstack/react-query';
import { Text } from 'react-native';

import { unwrap } from '@/data/queries/unwrap';
import { fail, ok, type ServiceResult } from '@/data/result';
import { renderScreen } from '@test/support/renderScreen';
import { settleTimers } from '@test/support/settle';

import { ListFrame } from './ListFrame';
import { ScreenFrame } from './ScreenFrame';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), replace: jest.fn() }) }));

const service = jest.fn<Promise<ServiceResult<string[] | null>>, []>();

function useRows() {
  return useQuery({ queryKey: ['rows'], queryFn: () => unwrap(service()) });
}

function DetailScreen() {
  const rows = useRows();
  return (
    <ScreenFrame query={rows} empty={<Text>No rows yet</Text>}>
      {(data) => <Text>{data!.join(', ')}</Text>}
    </ScreenFrame>
  );
}

/** A record page: the failure leads home without "Retry" and replaces a loaded record. */
function RecordScreen() {
  const rows = useRows();
  return (
    <ScreenFrame
      query={rows}
      failure={{ title: 'Record failed', goHome: true }}
      retry={false}
      failureReplacesData
      notFound={{ title: 'Record not found', goHome: true }}
    >
      {(data) => <Text onPress={() => void rows.refetch()}>{data!.join(', ')}</Text>}
    </ScreenFrame>
  );
}

function ListScreen({ failureAlert }: { failureAlert?: string }) {
  const rows = useRows();
  return (
    <ListFrame
      testID="rows"
      query={{ ...rows, data: rows.data ?? undefined }}
      failureAlert={failureAlert}
      header={failureAlert ? <Text>Head row</Text> : undefined}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      empty={<Text>No rows yet</Text>}
    />
  );
}

function pending<T>() {
  let settle: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

beforeEach(() => service.mockReset());

describe.each([
  { frame: 'ScreenFrame', Screen: DetailScreen, loaded: 'a, b' },
  { frame: 'ListFrame', Screen: ListScreen, loaded: 'a' },
])('$frame', ({ Screen, loaded }) => {
  it('shows the spinner until the first answer, then the data', async () => {
    const answer = pending<ServiceResult<string[] | null>>();
    service.mockReturnValueOnce(answer.promise);
    renderScreen(<Screen />, { as: 'admin' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => answer.settle(ok(['a', 'b'])));
    expect(await screen.findByText(loaded)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the empty state for an empty answer', async () => {
    service.mockResolvedValueOnce(ok([]));
    renderScreen(<Screen />, { as: 'driver' });
    expect(await screen.findByText('No rows yet')).toBeTruthy();
  });

  it('shows a failure with "Retry", which reads again and shows the data', async () => {
    service.mockResolvedValueOnce(
      fail('Edge Function returned a non-2xx status code', { status: 0 }),
    );
    renderScreen(<Screen />, { as: 'vendor' });
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    const retry = pending<ServiceResult<string[] | null>>();
    service.mockReturnValueOnce(retry.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    await act(async () => retry.settle(ok(['a', 'b'])));
    expect(await screen.findByText(loaded)).toBeTruthy();
    expect(service).toHaveBeenCalledTimes(2);
  });
});

describe('ScreenFrame for a record page', () => {
  it('names a record the read did not find, with the way home', async () => {
    service.mockResolvedValueOnce(ok(null));
    renderScreen(<RecordScreen />, { as: 'admin' });
    expect(await screen.findByText('Record not found')).toBeTruthy();
    expect(screen.getByText('Go to Home')).toBeTruthy();
  });

  it('replaces the loaded record with the failure notice, without "Retry"', async () => {
    service.mockResolvedValueOnce(ok(['a']));
    renderScreen(<RecordScreen />, { as: 'admin' });
    const record = await screen.findByText('a');
    service.mockResolvedValueOnce(fail('offline', { status: 0 }));
    fireEvent.press(record);
    expect(await screen.findByText('Record failed')).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.getByText('Go to Home')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('ListFrame that alerts on a failure', () => {
  const alerted = { type: 'error', title: 'Rows failed', message: 'Please try again later' };

  it('shows the head row and the empty list after a failed first read, and alerts', async () => {
    service.mockResolvedValueOnce(fail('offline', { status: 0 }));
    const view = renderScreen(<ListScreen failureAlert="Rows failed" />, { as: 'admin' });
    expect(await screen.findByText('No rows yet')).toBeTruthy();
    expect(screen.getByText('Head row')).toBeTruthy();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
    expect(view.alert).toHaveBeenCalledWith(alerted);
  });

  it('keeps the rows on a failed refresh and alerts once per failure', async () => {
    service.mockResolvedValueOnce(ok(['a']));
    const view = renderScreen(<ListScreen failureAlert="Rows failed" />, { as: 'admin' });
    expect(await screen.findByText('a')).toBeTruthy();
    for (const times of [1, 2]) {
      service.mockResolvedValueOnce(fail('offline', { status: 0 }));
      await act(async () => screen.getByTestId('rows').props.refreshControl.props.onRefresh());
      await waitFor(() => expect(view.alert).toHaveBeenCalledTimes(times));
    }
    await settleTimers();
    expect(view.alert).toHaveBeenLastCalledWith(alerted);
    expect(screen.getByText('a')).toBeTruthy();
  });
});

describe('ListFrame pull-to-refresh', () => {
  it('reads again on a pull and shows the refresh spinner only while that read runs', async () => {
    service.mockResolvedValueOnce(ok(['a']));
    renderScreen(<ListScreen />, { as: 'admin' });
    expect(await screen.findByText('a')).toBeTruthy();
    const list = screen.getByTestId('rows');
    const again = pending<ServiceResult<string[] | null>>();
    service.mockReturnValueOnce(again.promise);
    const refreshing = () => screen.getByTestId('rows').props.refreshControl.props.refreshing;
    expect(refreshing()).toBe(false);
    act(() => void list.props.refreshControl.props.onRefresh());
    expect(refreshing()).toBe(true);
    await act(async () => again.settle(ok(['a', 'b'])));
    expect(await screen.findByText('b')).toBeTruthy();
    await waitFor(() => expect(refreshing()).toBe(false));
  });

  it('keeps the loaded rows when a later read fails', async () => {
    service.mockResolvedValueOnce(ok(['a']));
    renderScreen(<ListScreen />, { as: 'admin' });
    expect(await screen.findByText('a')).toBeTruthy();
    service.mockResolvedValueOnce(fail('offline', { status: 0 }));
    await act(async () => screen.getByTestId('rows').props.refreshControl.props.onRefresh());
    await waitFor(() =>
      expect(screen.getByTestId('rows').props.refreshControl.props.refreshing).toBe(false),
    );
    await settleTimers(); // the failed read reaches the list after the spinner stops
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });
});
