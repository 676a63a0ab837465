import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';

import { Global } from '#/global';
import { careItemOf } from '#/models/care';
import { Loading } from '#/state/overlay';
import { ok, startTestServer, type Reply } from '#/testing/http_test_server';
import { DioUtil } from '#/utils/dio';

import { SheepUseServices, type ServicesGridHandle } from './sheep_use_services';
import { services } from './testing/fixtures';

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;
let reply: Reply;

beforeAll(async () => {
  server = await startTestServer(() => reply);
  DioUtil.instance.setBaseUrl(`${server.url}/api/v1.1.0`);
});

afterAll(() => server.close());

beforeEach(() => {
  server.received.length = 0;
  reply = ok(services);
});

afterEach(() => act(() => Loading.dismiss()));

const loads = () => server.received.filter((r) => r.path === '/api/v1.1.0/svrrecord/items');

async function renderGrid() {
  const onPay = jest.fn();
  const view = render(<SheepUseServices sheepId={21} width={355} onPay={onPay} />);
  await screen.findByRole('button', { name: '洗澡' });
  return { ...view, onPay };
}

const cell = (name: string) => screen.getByRole('button', { name });

describe('SheepUseServices', () => {
  it('asks for the services of its sheep', async () => {
    await renderGrid();
    expect(loads()).toHaveLength(1);
    expect(loads()[0]?.query).toEqual({ sheepId: '21' });
  });

  it.each([
    ['can be bought now', '洗澡', '¥ 15', true],
    ['waits 3 days', '剪毛', '3天后可用', false],
    ['is being handled', '体检', '待处理', false],
    ['has a negative wait', '修蹄', '¥ 12.5', false],
    ['has no price', '驱虫', '¥ 0', true],
  ])(
    'a service that %s shows its badge and buys only when it may',
    async (_, name, badge, buys) => {
      const { onPay } = await renderGrid();
      expect(within(cell(name)).getByText(badge)).toBeTruthy();
      fireEvent.press(cell(name));
      if (buys) {
        expect(onPay).toHaveBeenCalledWith(careItemOf(services.find((s) => s.name === name)!));
      } else {
        expect(onPay).not.toHaveBeenCalled();
      }
    },
  );

  it('reloads on every "service_commit_notice"', async () => {
    await renderGrid();
    reply = ok([{ ...services[0], status: 0 }]);
    act(() => Global.events.fire({ name: 'service_commit_notice' }));
    await waitFor(() => expect(within(cell('洗澡')).getByText('待处理')).toBeTruthy());
    expect(screen.queryByRole('button', { name: '剪毛' })).toBeNull();
    expect(loads()).toHaveLength(2);
  });

  it('lets the one notice after a reload its page asked for go by', async () => {
    const grid = createRef<ServicesGridHandle>();
    render(<SheepUseServices ref={grid} sheepId={21} width={355} onPay={jest.fn()} />);
    await screen.findByRole('button', { name: '洗澡' });
    reply = ok([{ ...services[0], status: 0 }]);
    await act(async () => {
      const reloaded = grid.current!.reloadBeforeNotice();
      Global.events.fire({ name: 'service_commit_notice' });
      await reloaded;
    });
    expect(within(cell('洗澡')).getByText('待处理')).toBeTruthy();
    expect(loads()).toHaveLength(2);

    act(() => Global.events.fire({ name: 'service_commit_notice' }));
    await waitFor(() => expect(loads()).toHaveLength(3));
  });

  it('empties on a refusal but keeps its cells when the transport fails', async () => {
    await renderGrid();
    reply = { status: 502, text: 'bad gateway' };
    act(() => Global.events.fire({ name: 'service_commit_notice' }));
    await waitFor(() => expect(loads()).toHaveLength(2));
    await waitFor(() => expect(Loading.current.kind).toBe('toast'));
    expect(cell('洗澡')).toBeTruthy();

    reply = { json: { code: 500, msg: '服务暂停', data: null } };
    act(() => Global.events.fire({ name: 'service_commit_notice' }));
    // Shown once the transport failure's toast has had its time.
    await waitFor(() => expect(Loading.latestToast).toBe('服务暂停'));
    await waitFor(() => expect(screen.queryByRole('button', { name: '洗澡' })).toBeNull());
  });

  it('stops listening once it goes away', async () => {
    const { unmount } = await renderGrid();
    const listeners = Global.events.listenerCount;
    unmount();
    expect(Global.events.listenerCount).toBe(listeners - 1);
  });
});
