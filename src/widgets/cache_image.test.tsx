/*
 * Renders the picture view and fires load and error events on its images by hand, then reads the
 * outcome from which test ids are present and from their `src` and opacity. Together the cases
 * follow the view from placeholder to picture, or to a fallback asset, or to no image at all.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CacheImage } from './cache_image.tsx';

const placeholder = 'assets/images/qtx_list_big_img_default.png';
const errorImage = 'assets/images/default_stories_image.jpeg';

describe('CacheImage', () => {
  // Null and the empty string are both falsy, so either one makes the fallback the placeholder.
  it.each([
    ['the error asset', errorImage, '/assets/images/default_stories_image.jpeg'],
    ['the placeholder when no error asset is given', null, '/assets/images/qtx_list_big_img_default.png'],
    ['the placeholder when the error asset is empty', '', '/assets/images/qtx_list_big_img_default.png'],
  ])('with an empty address shows %s and fetches nothing', (_what, error, shown) => {
    render(
      <CacheImage url="" placeholder={placeholder} errorImage={error} fit="cover" width={100} height={60} />,
    );
    expect(screen.getByTestId('cache-image-asset')).toHaveAttribute('src', shown);
    expect(screen.queryByTestId('cache-image-picture')).toBeNull();
  });

  it('shows the placeholder until the picture has loaded, then fades the picture in', () => {
    render(<CacheImage url="http://x/p.jpg" placeholder={placeholder} errorImage={errorImage} fit="cover" />);
    const picture = screen.getByTestId('cache-image-picture');
    expect(picture).toHaveAttribute('src', 'http://x/p.jpg');
    expect(screen.getByTestId('cache-image-placeholder')).toHaveStyle({ opacity: '1' });
    expect(picture).toHaveStyle({ opacity: '0' });
    // One load event flips both opacities; the placeholder stays mounted at 0, so the two images
    // cross-fade.
    fireEvent.load(picture);
    expect(picture).toHaveStyle({ opacity: '1', transition: 'opacity 150ms' });
    expect(screen.getByTestId('cache-image-placeholder')).toHaveStyle({ opacity: '0' });
  });

  it('a failed load puts the error asset in place and keeps it', () => {
    const { rerender } = render(
      <CacheImage url="http://x/bad.jpg" placeholder={placeholder} errorImage={errorImage} />,
    );
    fireEvent.error(screen.getByTestId('cache-image-picture'));
    expect(screen.getByTestId('cache-image-asset')).toHaveAttribute(
      'src',
      '/assets/images/default_stories_image.jpeg',
    );
    // A new address resets only `loaded`, not `loadFailed`, so the view stays on its asset and the
    // second address is never requested.
    rerender(<CacheImage url="http://x/other.jpg" placeholder={placeholder} errorImage={errorImage} />);
    expect(screen.queryByTestId('cache-image-picture')).toBeNull();
  });

  // The rows reach the two render branches: an empty address draws only the asset, a real one
  // draws the placeholder under the picture. With no error asset given, both record the same
  // placeholder path as missing.
  it.each([
    ['in place of an empty address', '', 'cache-image-asset'],
    ['while the picture loads', 'http://x/p.jpg', 'cache-image-placeholder'],
  ])('leaves out an asset that cannot be fetched %s, rather than a broken picture', (_what, url, testId) => {
    render(<CacheImage url={url} placeholder={placeholder} width={50} />);
    fireEvent.error(screen.getByTestId(testId));
    expect(screen.queryByTestId(testId)).toBeNull();
  });
});
