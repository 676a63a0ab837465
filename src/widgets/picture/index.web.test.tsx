import { fireEvent, render } from '@testing-library/react';

import { Picture } from './index.web';

describe('Picture in the browser', () => {
  it('draws the picture as one image cropped to its box, and an empty box once it fails', () => {
    const onError = jest.fn();
    const view = render(
      <Picture
        source={{ uri: 'http://pics.test/a.png' }}
        size={{ width: 142.22, height: 80 }}
        onError={onError}
      />,
    );
    const img = view.container.querySelector('img');
    expect(view.container.children).toHaveLength(1);
    expect(img?.getAttribute('src')).toBe('http://pics.test/a.png');
    expect(img?.style).toMatchObject({ width: '142.22px', height: '80px', objectFit: 'cover' });
    expect(img?.style.visibility).toBe('');

    fireEvent.error(img!);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(img?.style.visibility).toBe('hidden');

    // Another address is tried afresh.
    view.rerender(
      <Picture source={{ uri: 'http://pics.test/b.png' }} size={{ width: 25, height: 25 }} />,
    );
    expect(img?.getAttribute('src')).toBe('http://pics.test/b.png');
    expect(img?.style.visibility).toBe('');
  });
});
