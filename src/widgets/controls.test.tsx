/*
 * Renders the small shared widgets one at a time and checks what reaches the screen: text,
 * flattened styles, accessibility state and the effect of a press. Most cases find an element by
 * its text or role, as a user would, and read its props through `flat`. The customer-service cases
 * replace methods of the `wechat` and `Loading` objects that the widget itself imports, so those
 * replacements must be undone after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { wechat } from '#/platform/wechat';
import { settings } from '#/settings';
import { Loading } from '#/state/overlay';
import { CustomAppBar } from '#/widgets/appbar';
import { CustomTextButton } from '#/widgets/button_text';
import { CheckBoxEx } from '#/widgets/check_box_ex';
import {
  CustomerService,
  CustomerServiceColumnChild,
  CustomerServiceRowChild,
} from '#/widgets/customer_service';
import { InputBox } from '#/widgets/input_box';
import { Money } from '#/widgets/money';
import { CustomText } from '#/widgets/text_custom';

// Jest hoists this call above the imports, so widgets that read the insets get the library's own
// mock and render here without a provider around them.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Merges nested style arrays into one object, later entries winning, as React Native does when
 * drawing. The type argument is only a cast; nothing checks it at run time.
 */
const flat = <T,>(style: unknown) => StyleSheet.flatten(style as never) as T;

describe('Money', () => {
  // The amount is printed as JavaScript prints the number: 12.0 is the same value as 12 and shows
  // no decimals, and 0.1 + 0.2 keeps its full floating-point tail, which pins that no rounding
  // takes place. Without the sign, the space after it goes too.
  it.each([
    [12.0, true, '¥ 12'],
    [12.5, true, '¥ 12.5'],
    [0.1 + 0.2, true, '¥ 0.30000000000000004'],
    [1280, false, '1280'],
    [0, true, '¥ 0'],
  ])('%p with sign %p reads %j', (amount, showSign, text) => {
    render(
      <Money
        showSign={showSign}
        amount={amount}
        color="#FF131A"
        fontSize={12}
        amountFontSize={20}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws the sign, digits and suffix in their sizes, bold in the amount font', () => {
    render(
      <Money
        showSign
        amount={99}
        color="#FF131A"
        fontSize={12}
        amountFontSize={24}
        suffix=" 起"
        suffixFontSize={11}
      />,
    );
    // The query matches the outer text by the joined content of its nested pieces, so this one
    // element carries the shared colour, weight and font.
    const whole = screen.getByText('¥ 99 起');
    expect(flat<TextStyle>(whole.props.style)).toMatchObject({
      color: '#FF131A',
      fontSize: 12,
      lineHeight: 12 * 1.2,
      fontWeight: '700',
      fontFamily: 'akrobat',
    });
    expect(whole.props.numberOfLines).toBe(1);
    // `toEqual` rather than `toMatchObject`: a nested piece may set nothing beyond its size and
    // line height, so that it inherits everything else from the outer text.
    expect(flat<TextStyle>(screen.getByText('99').props.style)).toEqual({
      fontSize: 24,
      lineHeight: 24 * 1.2,
    });
    expect(flat<TextStyle>(screen.getByText(' 起').props.style)).toEqual({
      fontSize: 11,
      lineHeight: 11 * 1.2,
    });
  });
});

describe('CustomText', () => {
  it('forces every line to fontSize × height and ends at maxLines', () => {
    render(
      <CustomText text="领养须知" fontSize={15} height={1.4} maxLines={2} overflow="ellipsis" />,
    );
    const text = screen.getByText('领养须知');
    expect(flat<TextStyle>(text.props.style)).toMatchObject({
      fontSize: 15,
      lineHeight: 21,
      color: '#121212',
    });
    expect(text.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  });

  // The title preset gives 17 with a line height of 17 × 1.2 = 20.4. In the second row the
  // explicit height replaces the preset's own factor, while the size still comes from the preset:
  // 15 × 1.4 = 21.
  it.each([
    ['a preset', <CustomText key="t" text="标题" preset="title" />, 17, 20.4],
    [
      'a preset with its own line height',
      <CustomText key="t" text="标题" preset="label" height={1.4} />,
      15,
      21,
    ],
  ])('takes its size from %s', (_, element, fontSize, lineHeight) => {
    render(element);
    expect(flat<TextStyle>(screen.getByText('标题').props.style)).toMatchObject({
      fontSize,
      lineHeight,
    });
  });
});

describe('CustomTextButton', () => {
  // An undefined radius travels through `CustomTextButton` to `CustomButton`, whose default of 0
  // applies to undefined as well as to a missing prop.
  it.each([
    [undefined, 0],
    [15, 15],
  ])('with radius %p has corners of %p', (radius, corners) => {
    render(
      <CustomTextButton
        text="同意"
        onPressed={() => undefined}
        radius={radius}
        backgroundColor="#FF131A"
      />,
    );
    const button = screen.getByRole('button', { name: '同意' });
    expect(flat<ViewStyle>(button.props.style).borderRadius).toBe(corners);
  });

  it('takes exactly its size, shows one line of 14, and is disabled without an action', () => {
    // No `onPressed` is given, which is what disables the button. The label's line height equals
    // its font size because the button asks for a height factor of 1.
    render(
      <CustomTextButton text="不同意" textColor="#4D5B4F" size={{ width: 126, height: 58 }} />,
    );
    const button = screen.getByRole('button', { name: '不同意' });
    expect(flat<ViewStyle>(button.props.style)).toMatchObject({ width: 126, height: 58 });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    const label = screen.getByText('不同意');
    expect(flat<TextStyle>(label.props.style)).toMatchObject({
      fontSize: 14,
      lineHeight: 14,
      color: '#4D5B4F',
    });
    expect(label.props.numberOfLines).toBe(1);
  });
});

describe('CheckBoxEx', () => {
  it('never changes by itself: a tap reaches the control around it, which alone is announced', () => {
    const toggle = jest.fn();
    render(
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="同意协议"
        aria-checked={false}
        onPress={toggle}
      >
        <CheckBoxEx checked={false} />
      </Pressable>,
    );
    const control = screen.getByRole('checkbox', { name: '同意协议', checked: false });
    fireEvent.press(control);
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    // The box is hidden from assistive technology, so it is reached through its component type;
    // the first child is the view that carries the props checked below.
    const box = screen.UNSAFE_getByType(CheckBoxEx).children[0] as {
      props: Record<string, unknown>;
    };
    expect(box.props.pointerEvents).toBe('none');
    expect(box.props['aria-hidden']).toBe(true);
  });

  it('shows the picture of its state', () => {
    const { rerender } = render(<CheckBoxEx checked />);
    // A function, not a stored value, because the source has to be read again after the rerender.
    const picture = () => screen.UNSAFE_getByType(Image).props.source;
    const on = picture();
    rerender(<CheckBoxEx checked={false} />);
    expect(picture()).not.toEqual(on);
    expect(flat<ViewStyle>(screen.UNSAFE_getByType(Image).parent!.props.style)).toMatchObject({
      width: 16,
      height: 16,
    });
  });
});

describe('CustomerService', () => {
  // Undoes both the spies and the replaced settings. The toast lives outside the rendered tree, so
  // it is dismissed by hand to keep it out of the next case.
  afterEach(() => {
    jest.restoreAllMocks();
    act(() => Loading.dismiss());
  });

  it('without WeChat says so and opens nothing', async () => {
    jest.spyOn(wechat, 'isInstalled').mockResolvedValue(false);
    const open = jest.spyOn(wechat, 'openCustomerService');
    const toast = jest.spyOn(Loading, 'toast');
    render(
      <CustomerService>
        <CustomerServiceRowChild />
      </CustomerService>,
    );
    // The press handler does not return its promise, so the async `act` is what lets the awaited
    // install check settle before the assertions run.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '客服' })));
    expect(toast).toHaveBeenCalledWith('请先安装微信');
    expect(open).not.toHaveBeenCalled();
  });

  it('with WeChat opens the chat of our customer-service account', async () => {
    jest.spyOn(wechat, 'isInstalled').mockResolvedValue(true);
    // The settings are read when the button is pressed, so replacing them before the press is
    // enough; the corp id must arrive first and the URL second.
    jest.replaceProperty(settings, 'wechatWorkCorpId', 'ww0123456789abcdef');
    jest.replaceProperty(settings, 'wechatServiceUrl', 'https://work.weixin.qq.com/kfid/kf1');
    const open = jest.spyOn(wechat, 'openCustomerService').mockResolvedValue();
    render(
      <CustomerService>
        <CustomerServiceColumnChild />
      </CustomerService>,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '客服' })));
    expect(open).toHaveBeenCalledWith('ww0123456789abcdef', 'https://work.weixin.qq.com/kfid/kf1');
  });
});

describe('CustomAppBar', () => {
  // The height is the larger of 75 and the inset plus 44, so this total holds for a top inset of
  // up to 31.
  it('is 75 tall in all, the top inset included', () => {
    render(
      <CustomAppBar backgroundColor="#FFFFFF">
        <Text>标题</Text>
      </CustomAppBar>,
    );
    const bar = screen.toJSON() as unknown as { props: { style: unknown } };
    expect(flat<ViewStyle>(bar.props.style)).toMatchObject({
      height: 75,
      backgroundColor: '#FFFFFF',
    });
  });
});

describe('font scale', () => {
  it('caps what a system font setting does to every text and field at 1.3', () => {
    render(
      <>
        <CustomText text="羊" fontSize={14} height={1.2} />
        <InputBox
          value=""
          onChangeText={() => undefined}
          hint="手机号"
          hintSize={17}
          textSize={17}
        />
      </>,
    );
    // The hint is looked up twice on purpose: by text it is the drawn hint, by label it is the
    // input field, and each needs the cap of its own.
    expect(screen.getByText('羊').props.maxFontSizeMultiplier).toBe(1.3);
    expect(screen.getByText('手机号').props.maxFontSizeMultiplier).toBe(1.3);
    expect(screen.getByLabelText('手机号').props.maxFontSizeMultiplier).toBe(1.3);
  });
});
