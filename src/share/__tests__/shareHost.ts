/** Shared set-up of the share tests: a host with the share module loaded, and the records it answers with. */
import { createTestHost } from '../../../devhost/jest/testHost';
import type { DeviceSettings } from '../../../devhost/DevHost';
import { reply, type Reply } from '../../../devhost/replies';
import { ANDROID_SHARE_MODULES } from '../../../hostcontract/moduleCalls.js';

export type Platform = DeviceSettings['platform'];

export const PLATFORMS: readonly Platform[] = ['android', 'ios'];

/** The text fields of share content. */
export const SHARE_TEXT_FIELDS = [
  'title',
  'desc',
  'imagePath',
  'thumbImagePath',
  'imageUrl',
  'imageCode',
  'linkUrl',
  'videoUrl',
  'videoPath',
  'weiboSgName',
  'weiboSecName',
  'weiboExparam',
  'lumHashtag',
  'lumExtraJson',
  'lumUniqueId',
] as const;

/** Every native module a share may reach: the channels' own on Android, the common bridge elsewhere. */
export const SHARE_NATIVE_MODULES = [...ANDROID_SHARE_MODULES, 'DODCommonBridgeModule'] as const;

export const NATIVE_OK = { code: 0, message: 'ok' };

/** A host with the share module loaded; every share module answers `answer` unless a test scripts otherwise. */
export function shareHost(platform: Platform, answer: Reply = reply.value(NATIVE_OK), device: Partial<DeviceSettings> = {}) {
  const testHost = createTestHost({ platform, ...device });
  testHost.load('dynamic_tovra_share');
  for (const module of SHARE_NATIVE_MODULES) {
    testHost.host.scriptNative(`${module}.call`, answer);
  }
  return testHost;
}

export function shareRequest(params: Record<string, unknown>) {
  return { data: { params } };
}

/** The share result of a refusal. */
export function refused(code: number, message: string) {
  return { code: String(code), message, extraErrorCode: '-1', extraErrorMessage: '' };
}

/** The share result of `NATIVE_OK`. */
export const SENT_OK = { code: '0', message: 'ok', extraErrorCode: '-1', extraErrorMessage: '' };

/** The generic failure, carrying `failure` as JSON text. */
export function genericFailure(failure = '{}') {
  return { code: '-419998', message: 'api错误', extraErrorCode: '-419998', extraErrorMessage: failure };
}

/** Every field filled, so that each check passes. */
export const FULL_CONTENT = {
  title: 'Dragon slain',
  desc: 'Level 40 reached',
  imagePath: '/sdcard/shot.png',
  thumbImagePath: '/sdcard/thumb.png',
  imageUrl: 'https://cdn.example.test/shot.png',
  imageCode: 'img-code-7',
  linkUrl: 'https://games.example.test/event',
  videoUrl: 'https://cdn.example.test/clip.mp4',
  videoPath: '/sdcard/clip.mp4',
  weiboSgName: 'Dragon hunters',
  weiboSecName: 'Season 2',
  weiboExparam: '{"from":"game"}',
  lumHashtag: '#dragon',
  lumExtraJson: '{"anchor":1}',
  lumUniqueId: 'lm-0042',
} as const;
