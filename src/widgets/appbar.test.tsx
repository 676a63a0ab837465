/*
 * Renders the page bar under fixed safe-area insets and checks the heights its two stacked parts
 * end up with. Each table row passes one top inset to `renderBar`, which walks the rendered tree,
 * confirms where the back button sits and returns the two heights the assertions compare.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageBar } from '#/widgets/page_bar';

const BACK_BUTTON = 30;

function renderBar(top: number) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PageBar title="档案" />
    </SafeAreaProvider>,
  );
  type Node = { props: Record<string, unknown>; children: (Node | string)[] | null };
  const root = screen.toJSON() as Node;
  // Relies on the tree's shape: the provider's view holds the bar, and the bar holds exactly
  // strip, then content. A wrapper added around either shifts these lookups.
  const bar = root.children![0] as Node;
  const [strip, content] = bar.children as Node[];
  const height = (node: Node) =>
    (StyleSheet.flatten(node.props.style) as ViewStyle).height as number;
  // The back button is drawn inside the content, under the status bar's strip.
  const holdsBack = (node: Node | string): boolean =>
    typeof node !== 'string' &&
    (node.props.accessibilityLabel === '返回' || (node.children ?? []).some(holdsBack));
  expect(holdsBack(content)).toBe(true);
  expect(holdsBack(strip)).toBe(false);
  return { bar: height(bar), strip: height(strip) };
}

describe('the page bar over the status bar', () => {
  // At 20 the content would need 20 + 44 = 64, so the 75 minimum wins; at 47 it needs 91, which
  // exceeds it.
  it.each([
    [0, 75],
    [20, 75],
    [47, 91],
    [59, 103],
  ])('at a top inset of %i is %i high, its content clear of the status bar', (top, total) => {
    const { bar, strip } = renderBar(top);
    expect(bar).toBe(total);
    expect(strip).toBe(top);
    // What is left under the strip holds the back button whole, centred with room to spare.
    expect(bar! - strip!).toBeGreaterThanOrEqual(44);
    expect(bar! - strip!).toBeGreaterThan(BACK_BUTTON);
  });
});
