import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Image, Pressable, Text } from 'react-native';

import { FailedPicturesScope, useFailedPicture } from '#/hooks/use_failed_pictures';

/**
 * A plain number can never equal a `{ uri }` object, so the source alone tells which of the two is
 * drawn.
 */
const standIn = 1;

function Icon({ uri, testID }: { uri: string; testID: string }) {
  const [failed, onError] = useFailedPicture(uri);
  return <Image testID={testID} source={failed ? standIn : { uri }} onError={onError} />;
}

/** A row that scrolls out of view and back: its icon is made anew. */
function Rows({ uri }: { uri: string }) {
  // `round` is the icon's key: going from 0 to 1 makes React discard the icon with its state and
  // mount a new one. Only the surrounding scope can then still know of the failure.
  const [round, setRound] = useState(0);
  return (
    <>
      <Icon key={round} uri={uri} testID="icon" />
      <Pressable accessibilityRole="button" onPress={() => setRound((n) => n + 1)}>
        <Text>again</Text>
      </Pressable>
    </>
  );
}

/**
 * A function, because the icon is replaced during a test and has to be looked up again each time.
 */
const source = () => screen.getByTestId('icon').props.source;

describe('a picture that failed', () => {
  it('is not asked for again on the same page, by a view made later', () => {
    render(
      <FailedPicturesScope>
        <Rows uri="http://pics.test/grass.png" />
      </FailedPicturesScope>,
    );
    expect(source()).toEqual({ uri: 'http://pics.test/grass.png' });
    fireEvent(screen.getByTestId('icon'), 'error');
    expect(source()).toBe(standIn);
    fireEvent.press(screen.getByText('again'));
    expect(source()).toBe(standIn);
  });

  it('is asked for again on another page', () => {
    const page = (
      <FailedPicturesScope>
        <Rows uri="http://pics.test/grass.png" />
      </FailedPicturesScope>
    );
    const first = render(page);
    fireEvent(screen.getByTestId('icon'), 'error');
    // Unmounting drops the scope together with its set, so the second render of the same element
    // starts with an empty one.
    first.unmount();
    render(page);
    expect(source()).toEqual({ uri: 'http://pics.test/grass.png' });
  });

  it('without an address shows the stand-in at once', () => {
    // No scope is needed here: the empty address counts as failed in the hook's initial state,
    // before any `error` event.
    render(<Rows uri="" />);
    expect(source()).toBe(standIn);
  });
});
