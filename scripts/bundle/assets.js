/**
 * Where a bundle's images go beside it, in the layout React Native resolves
 * images from when a bundle is loaded from a file: Android resource folders
 * by density, iOS paths under assets/ with `@2x` and `@3x` suffixes.
 */
const path = require('path');

const ANDROID_DENSITIES = new Map([
  [0.75, 'ldpi'],
  [1, 'mdpi'],
  [1.5, 'hdpi'],
  [2, 'xhdpi'],
  [3, 'xxhdpi'],
  [4, 'xxxhdpi'],
]);

const ANDROID_DRAWABLE_TYPES = new Set(['gif', 'heic', 'heif', 'jpeg', 'jpg', 'png', 'webp', 'xml']);

const IOS_SCALES = new Set([1, 2, 3]);

function androidPath(asset, scale) {
  const identifier = `${asset.httpServerLocation.replace(/^\//, '')}/${asset.name}`
    .toLowerCase()
    .replace(/\//g, '_')
    .replace(/[^a-z0-9_]/g, '')
    .replace(/^assets_/, '');
  if (!ANDROID_DRAWABLE_TYPES.has(asset.type)) {
    return `raw/${identifier}.${asset.type}`;
  }
  const density = ANDROID_DENSITIES.get(scale);
  if (density === undefined) {
    throw new Error(`${asset.name}.${asset.type}: no Android density for scale ${scale}`);
  }
  return `drawable-${density}/${identifier}.${asset.type}`;
}

function iosPath(asset, scale) {
  const suffix = scale === 1 ? '' : `@${scale}x`;
  const folder = asset.httpServerLocation.replace(/^\//, '').replace(/\.\.\//g, '_');
  return `${folder}/${asset.name}${suffix}.${asset.type}`;
}

/** `[{ source, target }]`: each scale's file and its path relative to the bundle. */
function assetCopies(assets, platform) {
  const copies = [];
  for (const asset of assets) {
    asset.scales.forEach((scale, index) => {
      if (platform === 'ios' && !IOS_SCALES.has(scale)) {
        return;
      }
      const target = platform === 'android' ? androidPath(asset, scale) : iosPath(asset, scale);
      copies.push({ source: asset.files[index], target: target.split(path.sep).join('/') });
    });
  }
  return copies;
}

module.exports = { assetCopies };
