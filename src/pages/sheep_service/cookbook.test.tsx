import {
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { Image } from 'react-native';

import { careItemOf, mealOf } from '#/models/care';

import { CarePackageGrid } from './care_package_grid';
import { Cookbook } from './cookbook';
import { breakfast, lunch, packages as packageReplies, supper } from './testing/fixtures';

jest.mock('#/settings', () => ({ settings: { staticBaseUrl: 'http://static.test' } }));

const packages = packageReplies.map(careItemOf);

const REMINDER = '托管即将到期，尽快完成托管哦';

function renderMenu(days: number, meals: Record<string, unknown>[] = [breakfast, lunch, supper]) {
  const onPay = jest.fn();
  const onPlay = jest.fn();
  render(
    <Cookbook
      days={days}
      cookbook={meals.map(mealOf)}
      packages={packages}
      width={375}
      onPay={onPay}
      onPlay={onPlay}
    />,
  );
  return { onPay, onPlay };
}

const mealCount = () => screen.queryAllByTestId('meal-header').length;
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** The whole notice, and its orange-red run with the spaces around it. */
function expectNotice(notice: string, count: string) {
  expect(screen.getByText(notice, exactly)).toBeTruthy();
  expect(screen.getByText(count, exactly)).toHaveStyle({ color: '#FF3C00' });
}

describe('the menu tab by the trusteeship days left', () => {
  it('shows only the meals with more than 7 days left', () => {
    renderMenu(8);
    expect(mealCount()).toBe(3);
    expect(screen.queryByText(REMINDER)).toBeNull();
    expect(screen.queryByRole('button', { name: '月度托管' })).toBeNull();
  });

  it.each([7, 0])(
    'reminds, offers the packages in money and shows the meals at %p days',
    (days) => {
      renderMenu(days);
      expect(screen.getByText(REMINDER)).toBeTruthy();
      const cell = screen.getByRole('button', { name: '月度托管' });
      expect(within(cell).getByText('¥ 99')).toBeTruthy();
      expect(mealCount()).toBe(3);
      expect(screen.queryByText('托管已结束')).toBeNull();
    },
  );

  it.each([
    [-1, ' 剩余6天 '],
    [-3, ' 剩余4天 '],
    [-7, ' 剩余0天 '],
  ])(
    'at %p days tells the grace days left and offers the packages in gold beans',
    (days, count) => {
      renderMenu(days);
      expect(screen.getByText('托管已结束')).toBeTruthy();
      expectNotice(`平台代您喂养${count}，到期后默认您放弃领养，请尽快完成托管哦`, count);
      const cell = screen.getByRole('button', { name: '季度托管' });
      expect(within(cell).getByText('2680')).toBeTruthy();
      expect(within(cell).queryByText(/¥/)).toBeNull();
      expect(mealCount()).toBe(0);
      expect(screen.queryByText(REMINDER)).toBeNull();
    },
  );

  it('after the grace week tells that the sheep was taken back and offers nothing', () => {
    renderMenu(-8);
    expect(screen.getByText('托管已结束')).toBeTruthy();
    expectNotice(
      '平台代您喂养 超过7天 ，没有收到您的托管申请，根据领养合同已回收此羊',
      ' 超过7天 ',
    );
    expect(screen.queryByRole('button', { name: '月度托管' })).toBeNull();
    expect(mealCount()).toBe(0);
  });

  it('buys the tapped package, in either price', () => {
    const money = renderMenu(3);
    fireEvent.press(screen.getByRole('button', { name: '季度托管' }));
    expect(money.onPay).toHaveBeenCalledWith(packages[1]);
    screen.unmount();

    const beans = renderMenu(-2);
    fireEvent.press(screen.getByRole('button', { name: '体验托管' }));
    expect(beans.onPay).toHaveBeenCalledWith(packages[2]);
  });
});

describe('a meal card', () => {
  it.each([
    ['not fed yet', lunch, '中', '待喂养', '#B7B7B7', false],
    ['fed', breakfast, '早', '07:30', '#19CE67', true],
    ['in another state', supper, '晚', '18:20', '#B7B7B7', false],
  ])('%s shows its label, state and header colour', (_, meal, label, state, colour, picture) => {
    const { onPlay } = renderMenu(30, [meal]);
    const header = screen.getByTestId('meal-header');
    expect(within(header).getByText(label)).toBeTruthy();
    expect(within(header).getByText(state)).toBeTruthy();
    expect(header).toHaveStyle({ backgroundColor: colour });
    const play = screen.queryByRole('button', { name: `播放${label}餐视频` });
    expect(play !== null).toBe(picture);
    if (play) {
      fireEvent.press(play);
      expect(onPlay).toHaveBeenCalledWith(breakfast.video);
    }
  });

  it('lists the foods, none when the meal names none', () => {
    renderMenu(30, [breakfast, supper]);
    expect(screen.getByText('青草')).toBeTruthy();
    expect(screen.getByText('玉米')).toBeTruthy();
    const [, supperCard] = screen.getAllByTestId('meal-header').map((h) => h.parent?.parent);
    expect(within(supperCard!).queryAllByText(/.+/)).toHaveLength(2);
  });

  it('shows the default picture for a fed meal without its own', () => {
    const { img: _, ...withoutPicture } = breakfast;
    renderMenu(30, [withoutPicture]);
    const picture = within(screen.getByRole('button', { name: '播放早餐视频' })).UNSAFE_getByType(
      Image,
    );
    expect(picture.props.source).toEqual({
      uri: 'http://static.test/static/img/sheep/default.png',
    });
  });

  it('labels any meal number other than 1 and 2 as supper', () => {
    renderMenu(30, [{ ...lunch, meals: 7 }]);
    expect(within(screen.getByTestId('meal-header')).getByText('晚')).toBeTruthy();
  });
});

describe('the package grid', () => {
  it('charges 0 for a package without a money price', () => {
    const onPay = jest.fn();
    render(<CarePackageGrid packages={packages} price="money" width={335} onPay={onPay} />);
    const cell = screen.getByRole('button', { name: '体验托管' });
    expect(within(cell).getByText('¥ 0')).toBeTruthy();
    expect(within(cell).getByText('代喂3天')).toBeTruthy();
    expect(
      within(screen.getByRole('button', { name: '季度托管' })).getByText('¥ 268.5'),
    ).toBeTruthy();
  });
});
