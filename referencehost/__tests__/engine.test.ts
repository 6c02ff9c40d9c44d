/**
 * The signed release of both platforms in Hermes, from bytecode, in one
 * runtime as a native host runs it; and the same session in the Node
 * stand-in host on the release's JavaScript, which must list the same results.
 */
import path from 'path';
import { DYNAMIC_BUNDLES } from '../../scripts/bundle/entries';
import { releaseFolder, runReferenceHost, type TranscriptEntry } from './referenceHost';
import { MINORS_SUCCESS, releaseSession, type Platform } from './scenario';

const { listedResults } = require('../results');
const { runSessionInNode } = require('../nodeSession');
const PINNED = require('../hermesSource.json');

describe.each<Platform>(['android', 'ios'])('the %s release', platform => {
  let hermes: ReturnType<typeof listedResults>;
  let node: ReturnType<typeof listedResults>;
  let bytecodeVersion = 0;

  beforeAll(async () => {
    const folder = path.join(releaseFolder(), platform);
    const session = releaseSession(platform);
    const ran = await runReferenceHost(folder, session);
    bytecodeVersion = ran.bytecodeVersion;
    hermes = listedResults(ran.transcript);
    node = listedResults((await runSessionInNode(session, folder)) as TranscriptEntry[]);
  });

  it('runs on the Hermes of the pinned bytecode version, without a refusal or an error', () => {
    expect(bytecodeVersion).toBe(PINNED.bytecodeVersion);
    expect(hermes.refused).toEqual([]);
    expect(hermes.thrown).toEqual([]);
  });

  it('checks versions once from common and registers every module under its name, listeners first', () => {
    expect(hermes.versionChecks).toBe(1);
    expect(hermes.registrations).toEqual([
      'listener getRoleList',
      'listener getServerList',
      'listener getServerAndRoleList',
      'listener requestBulletin',
      'screen dynamic_tovra_gameinfo',
      'listener share',
      'screen dynamic_tovra_share',
      'listener setMinorLimit',
      'listener getMinorLimit',
      'screen dynamic_tovra_pay',
      'screen dynamic_tovra_account_usercenter',
      'screen dynamic_tovra_compliance',
    ]);
    expect(DYNAMIC_BUNDLES.map(bundle => `screen ${bundle.name}`).every(screen => hermes.registrations.includes(screen))).toBe(true);
  });

  it('answers every service event exactly once with its record', () => {
    expect(hermes.answers).toEqual([
      {
        module: 'dynamic_tovra_gameinfo',
        callbackId: 'cb-list',
        answer: { data: { roles: ['r1'] }, error: { code: '0', message: 'ok' } },
        resultKind: 'message',
      },
      {
        module: 'dynamic_tovra_gameinfo',
        callbackId: 'cb-bulletin',
        answer: { data: null, error: { code: '-428001', message: expect.stringContaining('unreachable') } },
        resultKind: 'message',
      },
      {
        module: 'dynamic_tovra_share',
        callbackId: 'cb-share',
        answer: { code: '0', message: 'ok', extraErrorCode: '-1', extraErrorMessage: '' },
        resultKind: 'message',
      },
      { module: 'dynamic_tovra_pay', callbackId: 'cb-get-limit', answer: MINORS_SUCCESS, resultKind: 'success' },
      { module: 'dynamic_tovra_pay', callbackId: 'cb-set-limit', answer: MINORS_SUCCESS, resultKind: 'success' },
    ]);
  });

  it('opens the signed-in user center and the full-date age gate and draws their first texts', () => {
    expect(hermes.windows).toEqual([
      {
        module: 'dynamic_tovra_account_usercenter',
        texts: expect.arrayContaining(['User Center', 'pla***er', 'Recent 2024.03.07', 'Sign Out']),
      },
      {
        module: 'dynamic_tovra_compliance',
        texts: expect.arrayContaining(['Please Confirm Your Age', 'Please select your birth date', 'Continue']),
      },
    ]);
  });

  it('lists the same results as the Node load proof', () => {
    expect(hermes).toEqual(node);
  });
});
