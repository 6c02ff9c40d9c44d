/*
 * Checks where `assetCopies` puts the files of one image with four scales, once for each platform,
 * by comparing the targets in order.
 */
import { assetCopies } from '../assets';

describe('image files beside a bundle', () => {
  const asset = {
    httpServerLocation: '/assets/src/account/usercenter/res/drawable',
    name: 'icon_close',
    type: 'png',
    scales: [1, 2, 3, 4],
    files: ['a/icon_close.png', 'a/icon_close@2x.png', 'a/icon_close@3x.png', 'a/icon_close@4x.png'],
  };

  it.each([
    [
      'android',
      [
        'drawable-mdpi/src_account_usercenter_res_drawable_icon_close.png',
        'drawable-xhdpi/src_account_usercenter_res_drawable_icon_close.png',
        'drawable-xxhdpi/src_account_usercenter_res_drawable_icon_close.png',
        'drawable-xxxhdpi/src_account_usercenter_res_drawable_icon_close.png',
      ],
    ],
    [
      'ios',
      [
        'assets/src/account/usercenter/res/drawable/icon_close.png',
        'assets/src/account/usercenter/res/drawable/icon_close@2x.png',
        'assets/src/account/usercenter/res/drawable/icon_close@3x.png',
      ],
    ],
  ])('follow the %s layout that React Native reads images from', (platform, targets) => {
    expect(assetCopies([asset], platform).map((copy: { target: string }) => copy.target)).toEqual(targets);
  });
});
