/*
 * Two routes to share content are pinned here. The builder starts each text as '' and fills it
 * through chained setters, while shareContentFrom takes a request's parameters as they come and
 * leaves the lacking ones undefined. The tests keep that difference between empty and absent
 * apart. A last test fixes which constructor argument of the two parameter records lands in which
 * field.
 */
import { LMParam } from '../LMParam';
import { ShareContentBuilder } from '../ShareContentBuilder';
import { shareContentFrom } from '../shareContentFrom';
import { WBSgParam } from '../WBSgParam';
import { SHARE_TEXT_FIELDS as TEXT_FIELDS } from './shareHost';

describe('ShareContentBuilder', () => {
  it('starts with fifteen empty texts and neither channel nor type', () => {
    const content = new ShareContentBuilder().build();
    expect(TEXT_FIELDS.map(field => content[field])).toEqual(TEXT_FIELDS.map(() => ''));
    expect(content.shareChannel).toBeUndefined();
    expect(content.shareType).toBeUndefined();
  });

  it('hands out the record it holds, so a later setter still changes it', () => {
    const builder = new ShareContentBuilder().title('a').shareChannel(14);
    const first = builder.build();
    // toBe compares identity, so a builder that returned a fresh copy from each build() would fail
    // here even with equal fields.
    expect(builder.build()).toBe(first);
    builder.desc('later');
    expect(first).toMatchObject({ title: 'a', desc: 'later', shareChannel: 14 });
  });
});

describe('content of a request', () => {
  it('leaves every parameter the request lacks absent, not empty', () => {
    const content = shareContentFrom({ shareChannel: 5, shareType: 1 });
    // The filter asks for undefined rather than falsy, so a field defaulted to '' would stay in
    // the list.
    expect(TEXT_FIELDS.filter(field => content[field] !== undefined)).toEqual([]);
    expect(content).toMatchObject({ shareChannel: 5, shareType: 1 });
  });

  it('takes values unchanged: no trimming, no reading of numbers given as text', () => {
    const content = shareContentFrom({ title: '  hi  ', shareChannel: '3', shareType: 1.5, imagePath: 7 });
    expect(content).toMatchObject({ title: '  hi  ', shareChannel: '3', shareType: 1.5, imagePath: 7 });
  });
});

it('keeps the parameter records in their argument order, the LUMEA identifier as uniqueId', () => {
  expect({ ...new WBSgParam('sg', 'sec', 'ex') }).toEqual({ weiboSgName: 'sg', weiboSecName: 'sec', weiboExparam: 'ex' });
  expect({ ...new LMParam('#tag', 'u-1', '{}') }).toEqual({ lumHashtag: '#tag', uniqueId: 'u-1', lumExtraJson: '{}' });
});
